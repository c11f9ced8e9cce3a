import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paymentAddress } from '../../../contract/payment-page.ts';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { testModeSetting } from '../config.ts';
import { PAYMENT_PAGE_PATH, PaymentPageTexts } from './giving.ts';

describe('IsInTestMode', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  it('answers a JSON boolean to a POST without keys, and true in development', async () => {
    const response = await service.call('IsInTestMode');
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    // The raw body is compared, so a quoted string or an object around the value would fail.
    expect(response.body).toBe('true');
    expect((await service.app.inject({ method: 'GET', url: '/ServicesApi/api/IsInTestMode' })).statusCode).toBe(405);
  });

  it('answers false when the setting says so', async () => {
    // The setting is given at start, so this case needs a second service; the finally block closes
    // it even when an expectation fails.
    const live = await startTestService({ TAVRIN_TEST_MODE: 'false' });
    try {
      const response = await live.call('IsInTestMode');
      expect([response.statusCode, response.body]).toEqual([200, 'false']);
    } finally {
      await live.close();
    }
  });

  // Without a setting the answer is the opposite of the production flag. A written true or false
  // wins over the flag, in capitals too, and an unknown word such as maybe gives false in
  // production.
  it.each([
    [undefined, false, true],
    [undefined, true, false],
    ['false', false, false],
    ['TRUE', true, true],
    ['0', false, false],
    ['maybe', true, false],
  ])('setting %j in production %j gives %j', (value, production, expected) => {
    expect(testModeSetting({ TAVRIN_TEST_MODE: value }, production)).toBe(expected);
  });
});

describe('the stand-in payment page', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
  });
  afterAll(() => service.close());

  // The name carries a tag, quotes and an ampersand, so one value tests the encoding in the
  // address as well as the escaping on the page.
  const details = {
    DonorName: '<script>alert("x")</script> & سالم',
    DonorMobile: '55123456',
    DonorEmail: 'salem@example.om',
    OtherValue: 100,
    MasrafID: 4,
    EndowmentTypeId: 6,
    EndowmentId: 444444,
  };

  it('shows the seven values it received, escaped, on a page marked as a test, with no script allowed', async () => {
    const response = await service.app.inject({ method: 'GET', url: paymentAddress(PAYMENT_PAGE_PATH, details) });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("default-src 'none'");
    // With no script-src in the policy, scripts fall back to default-src 'none' and are blocked;
    // adding that directive could open them again.
    expect(policy).not.toMatch(/script-src/);
    expect(response.headers['cache-control']).toBe('no-store');

    const html = response.body;
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain(PaymentPageTexts.Title);
    expect(html).toContain(PaymentPageTexts.Notice);
    // The value part of the pattern stops at the first angle bracket, so an unescaped tag would
    // make the entry vanish from the list and fail the comparison below.
    const shown = [...html.matchAll(/<dd data-key="([A-Z_a-z]+)">([^<]*)<\/dd>/g)].map((m) => [m[1], m[2]]);
    // Fixes the order as well as the values. Escaping uses decimal character codes, so an opening
    // angle bracket, code 60, appears as &#60;.
    expect(shown).toEqual([
      ['Donor_Name', '&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62; &#38; سالم'],
      ['Mobile_No', '55123456'],
      ['Email', 'salem@example.om'],
      ['Amount', '100'],
      ['SERVICE_ID', '4'],
      ['ENDOWMENT_TYPE_ID', '6'],
      ['ENDOWMENT_ID', '444444'],
    ]);
  });

  it('shows absent values empty and refuses an oversized one', async () => {
    const empty = await service.app.inject({ method: 'GET', url: PAYMENT_PAGE_PATH });
    expect(empty.statusCode).toBe(200);
    // A missing key still gets its row with nothing in it, not the word undefined.
    expect(empty.body).toContain('<dd data-key="Email"></dd>');
    // A name of 501 characters has to be refused outright with 400, not cut short and shown.
    const long = await service.app.inject({
      method: 'GET',
      url: `${PAYMENT_PAGE_PATH}?Donor_Name=${'a'.repeat(501)}`,
    });
    expect(long.statusCode).toBe(400);
  });
});
