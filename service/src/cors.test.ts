import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../testing/test-app.ts';

describe('calls from a native shell', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ CORS_ORIGINS: 'capacitor://localhost' });
  });
  afterAll(() => service.close());

  it('answers the preflight and the call of an allowed origin', async () => {
    const preflight = await service.app.inject({
      method: 'OPTIONS',
      url: '/ServicesApi/api/AddUnitsRentsRequests',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(preflight.headers['access-control-allow-headers']).toBe('Content-Type');
    const call = await service.app.inject({
      method: 'POST',
      url: '/ServicesApi/api/IsInTestMode',
      headers: { origin: 'capacitor://localhost' },
    });
    expect(call.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('gives any other origin no CORS headers', async () => {
    const call = await service.app.inject({
      method: 'POST',
      url: '/ServicesApi/api/IsInTestMode',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(call.headers['access-control-allow-origin']).toBeUndefined();
  });
});
