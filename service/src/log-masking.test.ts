/*
 * Checks masking at three levels: one address through `maskUrl`, one parsed body through
 * `maskValue`, and the whole log of a running service. The address tests build most queries with
 * `buildQuery` from the contract's method specs, so a query method added there is drawn by the
 * property test without an edit here. The last suite gathers the logger's lines in an array and
 * searches them for values that really passed through the service.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { buildQuery } from '../../contract/wire.ts';
import { serviceMethods } from '../../contract/methods.ts';
import { maskUrl, maskValue } from './log-masking.ts';
import { startTestService, type TestService } from '../testing/test-app.ts';

/**
 * The `&`, `=` and `+` test the escaping: sent raw, this password would split into
 * `fnPassword=S3cret` and `pass=+word`, and the second key is in no masked set.
 */
const account = { serviceUser: 'TavrinMobileApp', servicePassword: 'S3cret&pass=+word' };

describe('maskUrl', () => {
  it('masks secrets and numbers, keeps the rest as sent', () => {
    const query = buildQuery(
      serviceMethods.AddFatwaRequest,
      { mobile: '55123456', name: 'علي', remarks: 'سؤال', HashValue: 'tok_en-123' },
      account,
    );
    const masked = maskUrl(`/ServicesApi/api/AddFatwaRequest?${query}`);
    // Lengths count characters before encoding. Pairs that need no mask come back exactly as sent,
    // and asterisks survive `encodeURIComponent`.
    expect(masked).toBe(
      `/ServicesApi/api/AddFatwaRequest?mobile=55****56&name=${encodeURIComponent('(3 chars)')}&remarks=${encodeURIComponent('(4 chars)')}` +
        '&fnUserName=TavrinMobileApp&fnPassword=***&HashValue=***',
    );
  });

  it('masks a number inside a JSON record carried in one query value', () => {
    const record = JSON.stringify({ occupantMobileNo: '66112233', Remarks: 'تسريب ماء' });
    // The outer key is in no masked set, so the value is parsed as JSON and masked by its own
    // member names.
    const masked = maskUrl(`/x?ParseMaintenanceRequestObject=${encodeURIComponent(record)}&HashValue=abc`);
    expect(decodeURIComponent(masked)).toContain('"occupantMobileNo":"66****33"');
    expect(masked).not.toContain('66112233');
  });

  it('never lets a secret or a number of any method through, whatever their text', () => {
    const methods = Object.values(serviceMethods).filter((m) => m.form === 'query');
    // Secrets hold no asterisk because one such as `5****5` could match a masked number, and six
    // characters make other chance matches unlikely.
    fc.assert(
      fc.property(
        fc.constantFrom(...methods),
        fc.stringMatching(/^[0-9]{8}$/),
        fc.string({ minLength: 6 }).filter((s) => !/\*/.test(s)),
        (spec, mobile, secret) => {
          const values: Record<string, string> = {};
          for (const key of spec.keys)
            values[key] = /mobil/i.test(key) ? mobile : /OTP|HashValue|password/i.test(key) ? secret : 'x';
          const url = maskUrl(`/m?${buildQuery(spec, values, { serviceUser: 'u', servicePassword: secret })}`);
          const decoded = decodeURIComponent(url);
          if (spec.keys.some((k) => /mobil/i.test(k))) expect(decoded).not.toContain(mobile);
          if (spec.keys.some((k) => /OTP|HashValue|password/i.test(k))) {
            expect(url).not.toContain(encodeURIComponent(secret));
            // Finds a secret that was escaped differently from `encodeURIComponent`, which the
            // check on the raw address would miss.
            expect(decoded.split('&').some((p) => p.endsWith(`=${secret}`))).toBe(false);
          }
        },
      ),
    );
  });
});

describe('maskValue', () => {
  // The numeric `UserMobilNo` comes out as text, since masking works on `String(value)`.
  it('masks JSON body members at any depth, whatever their case', () => {
    expect(
      maskValue({
        Mobile: '55123456',
        Name: 'علي',
        fnPassword: 'p',
        nested: [{ UserMobilNo: 55123456, password: 'x' }],
      }),
    ).toEqual({
      Mobile: '55****56',
      Name: '(3 chars)',
      fnPassword: '***',
      nested: [{ UserMobilNo: '55****56', password: '***' }],
    });
  });
});

describe('request log lines', () => {
  let service: TestService;
  afterEach(() => service.close());

  it('hold no password, code, token or mobile number, for query and JSON requests alike', async () => {
    const lines: string[] = [];
    service = await startTestService(
      { TAVRIN_SERVICE_PASSWORD: 'Very-Secret-9' },
      { logger: { level: 'info', stream: { write: (line) => lines.push(line) } } },
    );
    const mobile = '55987654';
    // The order matters: the code must be requested before it can be read, and confirming it
    // yields the token that later requests carry.
    await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
    const code = await service.lastCode(mobile);
    const verified = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: code });
    const token = verified.json<{ HashValue: string }>().HashValue;
    await service.call('VerfyUserHashValueWithMobile', { Mobileno: mobile, HashValue: token });
    await service.call('AddFatwaRequest', { mobile, name: 'علي', remarks: 'سؤال', HashValue: token });
    const json = await service.call('AddWillsRequest', {
      Mobile: mobile,
      Name: 'علي',
      Detail: 'أوصي بثلث مالي لبناء مسجد في قريتي. '.repeat(8),
      Header: 'h',
      Footer: 'f',
    });
    expect(json.statusCode).toBe(200);
    // A password that differs from the configured one must stay out of the log too.
    await service.call('GetAllTender', {}, { password: 'Wrong-Secret-7' });

    const log = lines.join('\n');
    const requests = lines
      .map((l) => JSON.parse(l) as { msg: string; url?: string; body?: unknown })
      .filter((l) => l.msg === 'request');
    // Guards the absence checks below, which would pass on an empty log.
    expect(requests.length).toBeGreaterThanOrEqual(6);
    expect(requests.find((l) => l.url?.includes('AddWillsRequest'))?.body).toMatchObject({
      Mobile: '55****54',
      fnPassword: '***',
    });
    expect(log).toContain('sms sent to 55****54');
    // Names and free text leave only their length behind.
    for (const text of ['علي', 'أوصي', 'سؤال']) expect(log).not.toContain(text);
    // The last entry is the opening of the SMS text, so finding it would mean a message body was
    // logged.
    for (const secret of [mobile, code, token, 'Very-Secret-9', 'Wrong-Secret-7', 'كود التفعيل']) {
      expect(log).not.toContain(secret);
    }
  });
});
