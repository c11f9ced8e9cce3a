/*
 * Checks which origins get CORS headers from the service, on which paths and under which settings.
 * Each block starts its own service with the settings under test, sends it requests with an Origin
 * header, and reads the answer's headers. No browser takes part, so a refusal shows as a missing
 * Access-Control-Allow-Origin, not as a failed call.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/test-app.ts';

async function preflight(service: TestService, origin: string) {
  return service.app.inject({
    method: 'OPTIONS',
    url: '/ServicesApi/api/AddUnitsRentsRequests',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
  });
}

describe('calls from the phone shells, with the default origins', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // Where Capacitor 7 serves the pages with the schemes the shells are configured with.
  it.each([
    ['iOS', 'capacitor://localhost'],
    ['Android', 'https://localhost'],
  ])('answers the preflight and the call from the %s shell (%s)', async (_shell, origin) => {
    const answer = await preflight(service, origin);
    expect(answer.statusCode).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe(origin);
    expect(answer.headers['access-control-allow-methods']).toContain('POST');
    expect(answer.headers['access-control-allow-headers']).toBe('Content-Type');
    expect(answer.headers.vary).toContain('Origin');
    // The preflight ends inside the hook of `allowOrigins`, while this POST goes on to its route,
    // so the header must be proved on both.
    const call = await service.app.inject({
      method: 'POST',
      url: '/ServicesApi/api/IsInTestMode',
      headers: { origin },
    });
    expect(call.statusCode).toBe(200);
    expect(call.headers['access-control-allow-origin']).toBe(origin);
  });

  // The origin here is an allowed one, so only the path prefix can withhold the header; the 200
  // shows that the page itself still answers.
  it.each(['/dev/sms-outbox', '/Payment/DonateQueryString.aspx', '/health'])(
    'opens nothing but the methods to the shells: %s gets no CORS headers',
    async (url) => {
      const answer = await service.app.inject({ method: 'GET', url, headers: { origin: 'https://localhost' } });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );

  // Origins are matched as whole strings: another scheme or an added port makes a different
  // origin. Browsers send the text "null" for pages with an opaque origin.
  it.each(['http://localhost', 'https://localhost:8443', 'https://elsewhere.example', 'null'])(
    'gives %s no CORS headers',
    async (origin) => {
      const answer = await preflight(service, origin);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('calls from origins named in CORS_ORIGINS', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ CORS_ORIGINS: 'capacitor://localhost' });
  });
  afterAll(() => service.close());

  it('answers only the origins named', async () => {
    expect((await preflight(service, 'capacitor://localhost')).headers['access-control-allow-origin']).toBe(
      'capacitor://localhost',
    );
    expect((await preflight(service, 'https://localhost')).headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('in production', () => {
  it('allows the shells by default, and no other origin', async () => {
    // `loadConfig` refuses production without a password of 16 characters or more, an https
    // gateway and a hash cost from `DEFAULT_PASSWORD_COST` to 20.
    const service = await startTestService({
      NODE_ENV: 'production',
      TAVRIN_SERVICE_PASSWORD: 'a-password-of-its-own',
      SMS_GATEWAY_URL: 'https://127.0.0.1:9/sms',
      PASSWORD_HASH_COST: '17',
    });
    try {
      for (const origin of ['capacitor://localhost', 'https://localhost']) {
        expect((await preflight(service, origin)).headers['access-control-allow-origin']).toBe(origin);
      }
      expect(
        (await preflight(service, 'https://elsewhere.example')).headers['access-control-allow-origin'],
      ).toBeUndefined();
    } finally {
      await service.close();
    }
  });
});
