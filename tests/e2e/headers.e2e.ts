import { expect, test } from './harness.ts';

test.describe('page headers', () => {
  test('a page comes with its meta policy as a header too, and a Permissions-Policy that grants the camera', async ({
    page,
    app,
  }) => {
    const scripts: Promise<Record<string, string>>[] = [];
    // Chromium reports a policy feature it does not know in the page's console.
    const policyMessages: string[] = [];
    page.on('console', (message) => {
      if (/feature|policy/i.test(message.text())) policyMessages.push(message.text());
    });
    page.on('response', (r) => {
      if (r.request().resourceType() === 'script') scripts.push(r.allHeaders());
    });
    const response = await page.goto(new URL('Home.html', app.baseURL).href);
    expect(response?.status()).toBe(200);
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    const headers = response!.headers();
    expect(meta).toContain("script-src 'self'");
    expect(headers['content-security-policy']).toBe(meta);
    expect(headers['permissions-policy']).toContain('camera=(self)');
    expect(headers['permissions-policy']).toContain('geolocation=()');
    // Served over plain HTTP here, so no HSTS.
    expect(headers['strict-transport-security']).toBeUndefined();
    await page.locator('body[data-ready="true"]').waitFor();
    expect(policyMessages).toEqual([]);
    // The document policies act on documents only: scripts come without them, sniffing still refused.
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of await Promise.all(scripts)) {
      expect(script['permissions-policy']).toBeUndefined();
      expect(script['x-content-type-options']).toBe('nosniff');
    }
  });
});
