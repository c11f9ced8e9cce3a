/*
 * Tests the donor methods against a started service: sign-in, the endowment list with its details,
 * and the works of a fund detail. Sign-in names the donor, and the list and details open only when
 * a successful sign-in and a live SMS verification come together. The service, its database and
 * its clock are shared by nearly all tests, so failure counts, sign-ins, tokens and clock moves
 * carry over from one test to the next. Keep the order of the tests in mind when adding or moving
 * one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestService, type TestService } from '../../testing/test-app.ts';
import { DonorMessages, SignInLimits } from './donor.ts';

const DAY = 24 * 60 * 60 * 1000;
/** Development accounts of the seed data (documented in the README). */
const SALEM = { userName: 'salem.kuwari', password: 'Salem-Waqf-2026', id: 4021873, mobile: '55321478' };
/**
 * Kept for the lock test, so that the failures counted there do not hold back the account the
 * other tests sign in with.
 */
const MARIAM = { userName: 'mariam.mohannadi', password: 'Mariam-Waqf-2026', id: 4038251, mobile: '66214589' };

let service: TestService;
beforeAll(async () => {
  // Several tests verify numbers through this one service; the raised caps keep the hourly send
  // limits out of their results.
  service = await startTestService({ OTP_MAX_SENDS_PER_HOUR: '100', OTP_MAX_SENDS_PER_ADDRESS_PER_HOUR: '100' });
});
afterAll(() => service.close());

async function verify(mobile: string): Promise<void> {
  await service.call('GetUserMobileOTP', { Mobileno: mobile, HashValue: 'null' });
  const response = await service.call('VerfyUserMobileOTP', { Mobileno: mobile, OTP: await service.lastCode(mobile) });
  // HashValue must be a string: with null the same IsValidSession would only mean that a code is
  // needed.
  expect(response.json()).toMatchObject({ IsValidSession: true, HashValue: expect.any(String) });
}

/**
 * Returns the whole response, because a refused sign-in also has status 200 and shows only in the
 * body.
 */
const signIn = (userName: string, password: string) => service.call('CheckUserLogin', { userName, password });

describe('CheckUserLogin', () => {
  it('answers the donor and the number on record for the right password, however the name is cased', async () => {
    // The second spelling has capitals and a space at each end, and must still find the same
    // donor.
    for (const name of [SALEM.userName, ' Salem.Kuwari ']) {
      const response = await signIn(name, SALEM.password);
      expect([response.statusCode, response.json()]).toEqual([
        200,
        { RequestID: SALEM.id, UserMobileNo: SALEM.mobile },
      ]);
    }
  });

  // The first row differs from the right password only in its capitals: names are matched without
  // regard to case, passwords are not.
  it.each([
    ['a wrong password', SALEM.userName, 'salem-waqf-2026'],
    ['an unknown name', 'no.such.donor', SALEM.password],
    ['an empty password', SALEM.userName, ''],
    ['a name that tries SQL', "salem.kuwari' --", 'x'],
  ])('refuses %s with no donor and echoes nothing back', async (_label, userName, password) => {
    const response = await signIn(userName, password);
    // toEqual allows no further field, so a RequestID or an echoed name would fail here.
    expect([response.statusCode, response.json()]).toEqual([200, { UserMobileNo: 0 }]);
  });

  it('answers a donor without a number on record with the number 0', async () => {
    const response = await signIn('hessa.attiyah', 'Hessa-Waqf-2026');
    // RequestID sets this answer apart from a refusal, which carries the same UserMobileNo of 0
    // and nothing else.
    expect(response.json()).toEqual({ RequestID: 4069904, UserMobileNo: 0 });
  });

  it('keeps only a salted scrypt hash of each password', async () => {
    const rows = await service.db.selectFrom('donors').select(['password_salt', 'password_hash']).execute();
    expect(rows.length).toBeGreaterThan(3);
    // As many distinct salts as rows means that no two donors share one, so equal passwords would
    // still give different hashes.
    expect(new Set(rows.map((r) => r.password_salt)).size).toBe(rows.length);
    // 64 bytes is the key length that hashPassword asks of scrypt.
    for (const row of rows) expect(Buffer.from(row.password_hash, 'base64')).toHaveLength(64);
    // The passwords used in this file share this ending, so one search would find any of them
    // stored in plain text.
    expect(JSON.stringify(rows)).not.toContain('Waqf-2026');
  });

  it('holds a user name back after repeated failures, even with the right password, until the lock time has passed', async () => {
    // Each of the maxFailures wrong guesses still gets the ordinary refusal; the lock shows only
    // on the attempt after them.
    for (let i = 0; i < SignInLimits.maxFailures; i++) {
      expect((await signIn(MARIAM.userName, `guess-${i}`)).json()).toEqual({ UserMobileNo: 0 });
    }
    // The right password is used on purpose: an answer other than 429 would tell a guesser that
    // the guess was correct.
    const held = await signIn(MARIAM.userName, MARIAM.password);
    expect([held.statusCode, held.json()]).toEqual([429, { Message: DonorMessages.Locked }]);
    // Other names are not held back by it.
    expect((await signIn(SALEM.userName, SALEM.password)).json()).toMatchObject({ RequestID: SALEM.id });
    // Unknown names are counted as well, so guessing at them gives away nothing.
    for (let i = 0; i < SignInLimits.maxFailures; i++) await signIn('ghost.donor', `guess-${i}`);
    // The attempt after maxFailures gets the same 429 as for a name on record.
    expect((await signIn('ghost.donor', 'x')).statusCode).toBe(429);

    // One millisecond past the lock time. The clock is the shared one, so later tests start from
    // this moment.
    service.advance(SignInLimits.lockMs + 1);
    expect((await signIn(MARIAM.userName, MARIAM.password)).json()).toEqual({
      RequestID: MARIAM.id,
      UserMobileNo: MARIAM.mobile,
    });
  });

  it('never writes the password to the log', async () => {
    const lines: string[] = [];
    // A service of its own, because the log stream is set at the start; each line written is
    // collected for the checks below.
    const logged = await startTestService({}, { logger: { level: 'info', stream: { write: (l) => lines.push(l) } } });
    try {
      await logged.call('CheckUserLogin', { userName: SALEM.userName, password: SALEM.password });
      await logged.call('CheckUserLogin', { userName: SALEM.userName, password: 'Wrong-Guess-77' });
    } finally {
      // afterAll closes only the shared service, so this one is closed here even when a call
      // fails.
      await logged.close();
    }
    // Without this, an empty log would pass the next check and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/Salem-Waqf-2026|Wrong-Guess-77/);
  });
});

describe('the donor list and details', () => {
  // All three take an endowment's number and type, and are expected to open and close together
  // with the donor list.
  const details = ['GetAllEndowmentsImages', 'GetEndowmentProperties', 'GetEndowmentFundExpenses'] as const;
  const tower = { endowmentID: '110245', endowmentTypeID: '1' };

  it('are refused while the donor number holds no live token, and for unknown donors alike', async () => {
    // This donor must be neither verified nor signed in yet; the next test does both on the same
    // service, so it has to come after this one.
    const abdulrahman = { id: '4052617', endowment: { endowmentID: '130087', endowmentTypeID: '1' } };
    const responses = [
      await service.call('GetAllEndowmentsDonor', { DonorID: abdulrahman.id }),
      await service.call('GetAllEndowmentsDonor', { DonorID: '999' }),
      ...(await Promise.all(details.map((m) => service.call(m, abdulrahman.endowment)))),
      await service.call('GetEndowmentProperties', { endowmentID: '999', endowmentTypeID: '1' }),
    ];
    for (const response of responses) {
      expect([response.statusCode, response.json()]).toEqual([403, { Message: DonorMessages.NotVerified }]);
    }
  });

  it('are refused to a verification made without the donor’s sign-in, and answered after it, for the day', async () => {
    const abdulrahman = { id: '4052617', userName: 'abdulrahman.sulaiti', password: 'Abdulrahman-Waqf-2026' };
    const endowment = { endowmentID: '130087', endowmentTypeID: '1' };
    // The number verified as a fatwa question or a will verifies it.
    await verify('33457812');
    // A function, so that the same four calls, the list and three details, can be repeated after
    // each step.
    const asked = async () =>
      Promise.all([
        service.call('GetAllEndowmentsDonor', { DonorID: abdulrahman.id }),
        ...details.map((m) => service.call(m, endowment)),
      ]);
    // The number holds a live token by now, so these refusals come from the missing sign-in alone.
    expect((await asked()).map((r) => r.statusCode)).toEqual([403, 403, 403, 403]);
    await service.call('CheckUserLogin', { userName: abdulrahman.userName, password: 'a wrong one' });
    // A failed sign-in for the right name must not open anything.
    expect((await asked()).map((r) => r.statusCode)).toEqual([403, 403, 403, 403]);
    await service.call('CheckUserLogin', { userName: abdulrahman.userName, password: abdulrahman.password });
    // No second verification is made: the sign-in joins the token that was already live.
    expect((await asked()).map((r) => r.statusCode)).toEqual([200, 200, 200, 200]);
  });

  it('refuse a wrong service account and malformed numbers', async () => {
    // The donor number is well formed, so only the password of the service account can cause the
    // 401.
    expect(
      (await service.call('GetAllEndowmentsDonor', { DonorID: String(SALEM.id) }, { password: 'x' })).statusCode,
    ).toBe(401);
    expect((await service.call('GetAllEndowmentsDonor', { DonorID: '1 or 1=1' })).statusCode).toBe(400);
    expect(
      (await service.call('GetEndowmentProperties', { endowmentID: '110245', endowmentTypeID: '' })).statusCode,
    ).toBe(400);
  });

  it('once the number is verified: the list in order, pictures from the service, the place and the latest yield', async () => {
    // Only the verification is made here. The sign-in that must go with it was made by the
    // CheckUserLogin tests on the same service, so this test relies on running after them.
    await verify(SALEM.mobile);
    const list = await service.call('GetAllEndowmentsDonor', { DonorID: String(SALEM.id) });
    expect(list.json()).toEqual([
      { EndowmentID: 110245, EndowmentTypeID: 1, EndowmentName: 'برج الوقف السكني بالدفنة' },
      { EndowmentID: 110318, EndowmentTypeID: 2, EndowmentName: 'مجمع المحلات التجارية الوقفية بشارع سلوى في الدوحة' },
      { EndowmentID: 110402, EndowmentTypeID: 1, EndowmentName: 'فيلا الوقف بالوكرة' },
      { EndowmentID: 110457, EndowmentTypeID: 3, EndowmentName: 'أرض وقفية بالخور' },
    ]);

    const pictures = (await service.call('GetAllEndowmentsImages', tower)).json<{ ImagePath: string }[]>();
    expect(pictures).toHaveLength(3);
    expect(pictures[0]).toEqual({
      ImageID: expect.any(Number),
      ImagePath: 'http://localhost:80/MobileFileServer/EndowmentImages/residential-tower.svg',
      Remarks: 'الواجهة الرئيسية للبرج',
    });
    // Requests the path of the first picture from the app itself, which shows that the address in
    // the list leads to a served file.
    const picture = await service.app.inject({ url: new URL(pictures[0].ImagePath).pathname });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/svg+xml']);

    expect((await service.call('GetEndowmentProperties', tower)).json()).toEqual([
      { X_Axis: '25.3205', Y_Axis: '51.5262' },
    ]);
    const land = { endowmentID: '110457', endowmentTypeID: '3' };
    // A place without coordinates is still one row with empty strings, not an empty list.
    expect((await service.call('GetEndowmentProperties', land)).json()).toEqual([{ X_Axis: '', Y_Axis: '' }]);
    // The type is part of the number: the same number under another type is no endowment of hers.
    expect((await service.call('GetEndowmentProperties', { ...tower, endowmentTypeID: '2' })).statusCode).toBe(403);

    // Expenses is text ready for display: thousands are separated and decimals kept, as in
    // '18,600.50', while nothing spent is a plain '0'.
    expect((await service.call('GetEndowmentFundExpenses', tower)).json()).toEqual([
      { FundId: 1, FundDetailId: 11, FundDetail: 'صيانة المساجد وتجهيزها', Expenses: '41,250.00' },
      { FundId: 3, FundDetailId: 31, FundDetail: 'كفالة الأيتام', Expenses: '24,800.00' },
      { FundId: 5, FundDetailId: 51, FundDetail: 'علاج المرضى المحتاجين', Expenses: '18,600.50' },
      { FundId: 6, FundDetailId: 61, FundDetail: 'رعاية الأسر المتعففة', Expenses: '0' },
    ]);
    // An endowment without expenses gives an empty list with no placeholder row, unlike the
    // coordinates above.
    expect((await service.call('GetEndowmentFundExpenses', land)).json()).toEqual([]);

    // Another donor's endowment stays closed while only Salem's number is verified.
    const mariams = { endowmentID: '120113', endowmentTypeID: '1' };
    expect((await service.call('GetAllEndowmentsImages', mariams)).statusCode).toBe(403);

    // Moves past the day for which access holds. The tests after this one call a method that needs
    // no verification, so the jump does not affect them.
    service.advance(DAY + 1);
    expect((await service.call('GetAllEndowmentsDonor', { DonorID: String(SALEM.id) })).statusCode).toBe(403);
  });
});

describe('GetThamaratWaqfy', () => {
  it('lists the works of a fund detail with their pictures, and nothing for a detail without works', async () => {
    const response = await service.call('GetThamaratWaqfy', { masrefId: '3', conditionId: '32' });
    const record = response.json<{
      ThamaritWaqfyList: { Description: string; ProjectImages: { ImagePath: string }[] }[];
    }>();
    expect(record.ThamaritWaqfyList).toHaveLength(1);
    expect(record.ThamaritWaqfyList[0]).toMatchObject({
      ProjectId: expect.any(Number),
      Description: expect.stringMatching(/بئر/),
    });
    // Only the paths are compared, so the host in the address does not matter, but the order of
    // the pictures does.
    expect(record.ThamaritWaqfyList[0].ProjectImages.map((i) => new URL(i.ImagePath).pathname)).toEqual([
      '/MobileFileServer/ProjectImages/water-well.svg',
      '/MobileFileServer/ProjectImages/water-tank.svg',
    ]);
    // An unknown detail and a pair with no condition given are both accepted and answered with an
    // empty list, not an error.
    for (const [masrefId, conditionId] of [
      ['3', '99'],
      ['0', ''],
    ]) {
      expect((await service.call('GetThamaratWaqfy', { masrefId, conditionId })).json()).toEqual({
        ThamaritWaqfyList: [],
      });
    }
    // Here the user name of the service account is wrong instead of its password; the method is
    // open to any donor but not without that account.
    expect(
      (await service.call('GetThamaratWaqfy', { masrefId: '3', conditionId: '12' }, { user: 'x' })).statusCode,
    ).toBe(401);
  });
});
