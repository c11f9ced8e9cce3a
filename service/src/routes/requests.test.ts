/*
 * Exercises the endowment and will methods against one shared service, checking both the answers
 * and the rows left in the database. A number is verified through the `token` helper, which plays
 * the whole exchange of one-time codes. Rows and the moved clock carry over from case to case, so
 * the order of the cases matters: the ones that store come after those that must store nothing for
 * the same number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { EndowmentRequestMessages, WillMessages } from './requests.ts';

let service: TestService;
beforeAll(async () => {
  // Every case verifies its number afresh; the hourly sending cap is not under test here.
  service = await startTestService({ OTP_MAX_SENDS_PER_HOUR: '100', OTP_MAX_SENDS_PER_ADDRESS_PER_HOUR: '100' });
});
afterAll(() => service.close());

/**
 * Requests a code, reads the one last issued for the number and trades it for a token. Afterwards
 * the number also counts as recently verified, which is all the will cases need, so they drop the
 * returned value.
 */
async function token(mobile: string): Promise<string> {
  await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
  const answer = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
  return answer.json<{ HashValue: string }>().HashValue;
}

type Nature = { EndowmentNatureId: number; EndowmentNature: string; RequiredDocuments: string };

describe('GetAllEndowmentsNatures', () => {
  it('lists the natures with the fields the form reads, property first and "other" last', async () => {
    const response = await service.call('GetAllEndowmentsNatures');
    expect(response.statusCode).toBe(200);
    const natures = response.json<Nature[]>();
    expect(natures.length).toBeGreaterThanOrEqual(4);
    for (const nature of natures) {
      expect(Object.keys(nature)).toEqual(['EndowmentNatureId', 'EndowmentNature', 'RequiredDocuments']);
      expect(nature.RequiredDocuments).toMatch(/[\u0600-\u06FF]/);
    }
    // Fixes just the two ends of the list. Together with the loose length and `arrayContaining`,
    // this lets further natures be added in between.
    expect(natures[0].EndowmentNatureId).toBe(1);
    expect(natures.at(-1)?.EndowmentNatureId).toBe(4);
    expect(natures.map((n) => n.EndowmentNatureId)).toEqual(expect.arrayContaining([1, 2, 3, 4]));
  });

  it('refuses a wrong account', async () => {
    const response = await service.call('GetAllEndowmentsNatures', {}, { password: 'x' });
    expect(response.statusCode).toBe(401);
  });
});

describe('AddNewEndowmentRequest', () => {
  const MOBILE = '66123456';
  // Leaves out HashValue on purpose, so that each case brings its own.
  const good = { mobile: MOBILE, name: 'مريم الكندي', endowmentNature: '2', remarks: '1500 سهم – شركة الاتصالات' };
  // Reads all rows of this number, whichever case wrote them.
  const stored = () => service.db.selectFrom('endowment_requests').selectAll().where('mobile', '=', MOBILE).execute();

  it('refuses a request without a valid token for the number, storing nothing', async () => {
    // A genuine token, but issued for another number: it must be refused like a made-up one.
    const otherToken = await token('66999999');
    // The other fields are good, so the 403 can come from nothing but the token.
    for (const hashValue of ['null', '', 'forged-token', otherToken]) {
      const response = await service.call('AddNewEndowmentRequest', { ...good, HashValue: hashValue });
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ Message: EndowmentRequestMessages.NotVerified });
    }
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['an empty name', { name: '  ' }, EndowmentRequestMessages.BadName],
    ['a number of 9 digits', { mobile: '661234567' }, EndowmentRequestMessages.BadMobile],
    ['an unknown nature', { endowmentNature: '99' }, EndowmentRequestMessages.BadNature],
    ['a nature that is not a number', { endowmentNature: '1 or 1=1' }, EndowmentRequestMessages.BadNature],
  ])('refuses %s with 400', async (_label, change, message) => {
    // `change` is spread last so that it overrides the good value. The token is always for MOBILE,
    // even where the case alters the number; the handler checks the fields before the token, so
    // the answer is 400 and not 403.
    const response = await service.call('AddNewEndowmentRequest', {
      ...good,
      HashValue: await token(MOBILE),
      ...change,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ Message: message });
  });

  it('stores the request of a verified number, an empty description included, and answers a text', async () => {
    // '&', '=' and '#' have a meaning in a web address, so finding them unchanged in the table
    // shows that the text was carried whole.
    const remarks = 'أرض & مبنى = 2 #الشمال';
    // One token serves both requests, which shows that using it once doesn't spend it.
    const hashValue = await token(MOBILE);
    for (const description of [remarks, '']) {
      const response = await service.call('AddNewEndowmentRequest', {
        ...good,
        remarks: description,
        HashValue: hashValue,
      });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      // The body is a JSON text, so it parses to a string and not an object. The eight hexadecimal
      // digits are the start of the stored row's id.
      expect(response.json<string>()).toMatch(/^تم استلام طلب الوقف بنجاح، رقم الطلب: [0-9A-F]{8}$/);
    }
    // Exactly two rows: this also confirms that the refused cases above left nothing behind for
    // the number.
    expect(await stored()).toEqual([
      expect.objectContaining({ name: good.name, nature_id: 2, remarks }),
      expect.objectContaining({ nature_id: 2, remarks: '' }),
    ]);
  });
});

describe('GetWillHeaderFooterRoles', () => {
  it('answers the standard opening and closing', async () => {
    const response = await service.call('GetWillHeaderFooterRoles');
    expect(response.statusCode).toBe(200);
    const texts = response.json<{ Header: string; Footer: string }>();
    expect(texts.Header).toMatch(/^بسم الله الرحمن الرحيم/);
    expect(texts.Footer).toMatch(/[\u0600-\u06FF]/);
  });
});

describe('AddWillsRequest', () => {
  const will = { Name: 'سعيد البلوشي', Detail: 'أوصي بثلث مالي وقفا على مسجد الحي.', Header: 'مقدمة', Footer: 'خاتمة' };
  const stored = (mobile: string) =>
    service.db.selectFrom('will_requests').selectAll().where('mobile', '=', mobile).execute();

  it('refuses a will for a number with no verification in the last day, storing nothing', async () => {
    // Nothing in the file verifies 67111111, so this covers a number without any verification.
    const never = await service.call('AddWillsRequest', { ...will, Mobile: 67111111 });
    expect([never.statusCode, never.json()]).toEqual([403, { Message: WillMessages.NotVerified }]);

    await token('67222222');
    // One millisecond past 24 hours, 86,400,001 in all, so the verification has just lapsed. The
    // clock stays moved for the cases that follow, which verify their own numbers after it.
    service.advance(24 * 60 * 60_000 + 1);
    const lapsed = await service.call('AddWillsRequest', { ...will, Mobile: 67222222 });
    expect(lapsed.statusCode).toBe(403);
    // Joins the rows of both numbers, so a will stored for either one fails the check.
    expect([...(await stored('67111111')), ...(await stored('67222222'))]).toEqual([]);
  });

  it('stores the will of a number verified within the day, sent as a JSON number', async () => {
    await token('67333333');
    const response = await service.call('AddWillsRequest', { ...will, Mobile: 67333333 });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ Message: WillMessages.Received });
    expect(await stored('67333333')).toEqual([expect.objectContaining({ name: will.Name, detail: will.Detail })]);
  });

  // As a number 01234567 is 1234567, with seven digits. The will has to be matched to the
  // verification, and stored, under the full eight.
  it('restores the leading zero a JSON number drops', async () => {
    await token('01234567');
    const response = await service.call('AddWillsRequest', { ...will, Mobile: 1234567 });
    expect(response.statusCode).toBe(200);
    expect(await stored('01234567')).toHaveLength(1);
  });

  // A null message leaves the text unchecked. 673333339 is above the schema's maximum of
  // 99,999,999, so it is refused before the handler could choose one of its own messages.
  it.each([
    ['an empty name', { Name: '' }, WillMessages.BadName],
    ['a number of 9 digits', { Mobile: 673333339 }, null],
    ['a fractional number', { Mobile: 67333333.5 }, null],
    ['an empty body', { Detail: ' ' }, WillMessages.BadDetail],
    ['an empty opening', { Header: '' }, WillMessages.BadHeader],
  ])('refuses %s with 400', async (_label, change, message) => {
    // No verification is needed first, because the handler checks the fields before it looks for
    // one.
    const response = await service.call('AddWillsRequest', { ...will, Mobile: 67333333, ...change });
    expect(response.statusCode).toBe(400);
    if (message !== null) expect(response.json()).toEqual({ Message: message });
  });

  it('refuses a wrong account', async () => {
    // Just the user name is wrong here; the password stays right, and the pair must still be
    // refused.
    const response = await service.call('AddWillsRequest', { ...will, Mobile: 67333333 }, { user: 'intruder' });
    expect(response.statusCode).toBe(401);
  });
});
