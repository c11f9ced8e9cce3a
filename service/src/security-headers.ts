import type { FastifyInstance } from 'fastify';
import type { Config } from './config.ts';
import { API_PREFIX } from './routes/register-method.ts';

/**
 * Powerful features the pages may use: the camera (photos for a maintenance request), and the
 * share sheet with its clipboard fallback (sharing a project). Every other one is denied, to the
 * pages and to anything they might embed. The share sheet is not named: its default is the
 * page's own origin alone, which is what it needs, and a browser without it (Chromium on the
 * desktop) reports every policy naming it as unrecognised in the page's console.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  'clipboard-write=(self)',
  ...[
    'accelerometer',
    'autoplay',
    'display-capture',
    'encrypted-media',
    'fullscreen',
    'geolocation',
    'gyroscope',
    'hid',
    'magnetometer',
    'microphone',
    'midi',
    'payment',
    'picture-in-picture',
    'publickey-credentials-get',
    'screen-wake-lock',
    'serial',
    'usb',
    'xr-spatial-tracking',
  ].map((feature) => `${feature}=()`),
].join(', ');

const ONE_YEAR_S = 365 * 24 * 60 * 60;

/**
 * Headers every answer carries, and those of documents. The framing and feature policies act
 * on documents only, so scripts, styles, pictures and JSON answers go without them: a page
 * fetches some thirty of those, and the two policies would be some 400 bytes on each. A page
 * sent without a policy of its own gets the app pages' one (each app page is sent with the one
 * its meta tag holds, app-files.ts); HSTS only
 * when the service is told that it is reached over HTTPS, since a browser would otherwise
 * refuse plain HTTP to this host for a year.
 */
export function addSecurityHeaders(app: FastifyInstance, config: Config): void {
  const hsts = `max-age=${ONE_YEAR_S}; includeSubDomains`;
  // A plain hook rather than an async one: it runs on every answer, and a promise each costs.
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    if (config.behindTls) reply.header('Strict-Transport-Security', hsts);
    // Answers may hold tokens and personal data: no cache keeps them.
    if (request.url.startsWith(API_PREFIX) || request.url.startsWith('/dev/'))
      reply.header('Cache-Control', 'no-store');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      reply.header('Permissions-Policy', PERMISSIONS_POLICY);
      reply.header('X-Frame-Options', 'SAMEORIGIN');
      if (!reply.hasHeader('content-security-policy')) reply.header('Content-Security-Policy', config.pagePolicy);
    }
    done(null, payload);
  });
}
