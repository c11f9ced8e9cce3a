import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';

describe('stand-in map tiles', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('draws the same tile every time, as an SVG that runs nothing', async () => {
    // Zoom 15 has 32768 tiles each way, so 21000 and 13700 are in range.
    const first = await service.app.inject({ method: 'GET', url: '/MapTiles/15/21000/13700.svg' });
    const again = await service.app.inject({ method: 'GET', url: '/MapTiles/15/21000/13700.svg' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(first.headers['content-security-policy']).toBe("default-src 'none'");
    expect(first.body).toBe(again.body);
    expect(first.body).not.toMatch(/script|href/i);
  });

  // Zoom 20 is above the limit of 19, and zoom 2 has columns 0 to 3, so 4 is outside.
  it.each(['/MapTiles/20/0/0.svg', '/MapTiles/2/4/0.svg', '/MapTiles/a/0/0.svg', '/MapTiles/1/0/..%2F0.svg'])(
    'refuses %s',
    async (url) => {
      const response = await service.app.inject({ method: 'GET', url });
      expect([400, 404]).toContain(response.statusCode);
    },
  );
});
