import type { FastifyInstance } from 'fastify';

/**
 * The phone app's pages run on the shell's own origin (capacitor://localhost on iOS,
 * https://localhost on Android), not the service's, so a native build calls the service
 * across origins. Only the origins named in the settings may; everyone else gets no
 * CORS headers and the browser keeps their pages from reading the answers.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (origin === undefined || !allowed.has(origin)) return done();
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method !== 'OPTIONS') return done();
    reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST')
      .header('Access-Control-Allow-Headers', 'Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}
