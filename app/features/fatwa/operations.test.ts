/*
 * Checks the fatwa search and the sending of a question against a fake environment that records
 * calls and alerts. The search tests look at the text sent and at what happens to the list on
 * success, emptiness and failure. The question tests follow one form through field checks, mobile
 * verification and sending, and look at which fields survive each ending.
 */
import { describe, expect, it } from 'vitest';
import { FailureMessages } from '../../service/messages';
import { FatwaCookieName, UserMobileNoCookieName } from '../../verification/cookies';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { CodeRequestMessage } from '../../verification/features';
import { MobileMessages } from '../../verification/validators';
import { fatwaOperations, FatwaMessages } from './operations';

const fatwas = [
  { UrlID: 7, FatwaNo: '12/2024', FatwaSummary: 'حكم وقف الأسهم', FatwaUrl: 'https://example.org/f/7' },
  { UrlID: 9, FatwaNo: '3/2025', FatwaSummary: 'استبدال الوقف', FatwaUrl: 'https://example.org/f/9' },
];

function setup(state: Record<string, unknown> = {}) {
  const fake = fakeEnv();
  const ctrl = freshState(state);
  return { fake, ctrl, ops: fatwaOperations(ctrl, fake.env) };
}

describe('GetAllFatwas', () => {
  // Two characters are the threshold: 'و' is sent as an empty text, 'وق' goes out unchanged.
  it.each([
    [undefined, ''],
    [null, ''],
    ['و', ''],
    ['وق', 'وق'],
    ['وقف الأسهم', 'وقف الأسهم'],
  ])('search text %j is sent as %j, without page values', async (typed, sent) => {
    const { fake, ops, ctrl } = setup({ SearchText: typed });
    fake.respond('GetAllFatwaUrls', answer(fatwas));
    // The page values 1 and 1000 must not appear among the values of the call.
    await ops.GetAllFatwas(1, 1000);
    expect(fake.calls).toEqual([{ method: 'GetAllFatwaUrls', values: { SearchText: sent } }]);
    expect([ctrl.lstFatwas, ctrl.ResultCount]).toEqual([fatwas, 2]);
  });

  it('an empty answer empties the list silently; a failure keeps the list and alerts', async () => {
    // The list starts filled, so that a failure keeping it and an empty answer clearing it can be
    // told apart.
    const { fake, ops, ctrl } = setup({ lstFatwas: fatwas, ResultCount: 2 });
    fake.respond('GetAllFatwaUrls', failure);
    await ops.GetAllFatwas();
    expect([ctrl.lstFatwas, ctrl.ResultCount, fake.alerts]).toEqual([fatwas, 2, [FailureMessages.FatwasDisplayFailed]]);

    fake.reset();
    fake.respond('GetAllFatwaUrls', answer([]));
    await ops.GetAllFatwas();
    expect([ctrl.lstFatwas, ctrl.ResultCount, fake.alerts]).toEqual([[], 0, []]);
  });
});

describe('AddFatwaRequest', () => {
  // A form that passes every check; each refused case below overrides only the fields it spoils.
  const good = { UserName: 'سالم', UserMobilNo: '55123456', Remarks: 'ما حكم وقف المصحف؟' };

  // The checks run in the order name, mobile, question, and the first one to fail gives the only
  // alert. Two characters are too few for a name or a question.
  it.each([
    [{ UserName: undefined }, FatwaMessages.NameMissing],
    [{ UserName: 'سا' }, FatwaMessages.NameMissing],
    // The name is checked first even when everything else is wrong too.
    [{ UserName: 'سا', UserMobilNo: '', Remarks: '' }, FatwaMessages.NameMissing],
    [{ UserMobilNo: '' }, MobileMessages.Empty],
    [{ UserMobilNo: '5512345', Remarks: '' }, MobileMessages.NotEightDigits],
    [{ Remarks: 'لم' }, FatwaMessages.QuestionMissing],
    [{ Remarks: null }, FatwaMessages.QuestionMissing],
  ])('refuses %j with one alert and sends nothing', async (change, message) => {
    const { fake, ops } = setup({ ...good, ...change });
    await ops.AddFatwaRequest();
    expect(fake.alerts).toEqual([message]);
    expect(fake.calls).toEqual([]);
  });

  it('accepts a name and a question of exactly 3 characters and asks for a code', async () => {
    // The question has two letters and one vowel mark, which count as three characters; without
    // the mark it is the refused 'لم' above.
    const { fake, ops, ctrl } = setup({ ...good, UserName: 'علي', Remarks: 'لمَ' });
    fake.respond('GetUserMobileOTP', answer({ IsValidSession: true, HashValue: null }));
    expect(await ops.AddFatwaRequest()).toEqual({ outcome: 'code-needed', step: 4 });
    expect(fake.calls).toEqual([{ method: 'GetUserMobileOTP', values: { Mobileno: '55123456', HashValue: 'null' } }]);
    // The form stays on its own screen and reveals the code field, where the donor sign-in moves
    // to another screen.
    expect([fake.alerts, ctrl.ShowUserOTP]).toEqual([[CodeRequestMessage], true]);
  });

  it('with the code sends the question with the token, then empties the form and hides the code field', async () => {
    const { fake, ops, ctrl } = setup({ ...good, UserEnterdOTP: '482913', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-1' }));
    fake.respond('AddFatwaRequest', answer({ Message: 'تم إرسال سؤالك بنجاح' }));
    await ops.AddFatwaRequest();
    // The order matters: the token sent with the question comes out of the answer to the code
    // check.
    expect(fake.calls.map((c) => [c.method, c.values])).toEqual([
      ['VerfyUserMobileOTP', { Mobileno: '55123456', OTP: '482913' }],
      ['AddFatwaRequest', { mobile: '55123456', name: 'سالم', remarks: good.Remarks, HashValue: 'tok-1' }],
    ]);
    expect(fake.alerts).toEqual(['تم إرسال سؤالك بنجاح']);
    expect(ctrl).toMatchObject({ UserName: '', Remarks: '', UserMobilNo: '', UserEnterdOTP: '', ShowUserOTP: false });
    expect(fake.env.cookies.getCookie(FatwaCookieName)).toBe('tok-1');
    expect(fake.env.cookies.getCookie(UserMobileNoCookieName)).toBe('55123456');
  });

  it('a second question from the same number within the day needs no code', async () => {
    const { fake, ops, ctrl } = setup({ ...good, UserEnterdOTP: '482913' });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-1' }));
    fake.respond('VerfyUserHashValueWithMobile', answer({ IsValidSession: true, HashValue: 'tok-1' }));
    fake.respond('AddFatwaRequest', answer({ Message: 'تم' }));
    await ops.AddFatwaRequest();
    fake.reset();
    // The first send emptied the form, so it is filled again. The code is left out, which makes
    // the remembered token the only way through.
    Object.assign(ctrl, good);
    await ops.AddFatwaRequest();
    expect(fake.calls.map((c) => c.method)).toEqual(['VerfyUserHashValueWithMobile', 'AddFatwaRequest']);
    expect(fake.calls[1].values.HashValue).toBe('tok-1');
  });

  it('a failed send keeps the form as typed, without the spent code', async () => {
    const { fake, ops, ctrl } = setup({ ...good, UserEnterdOTP: '482913', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-1' }));
    fake.respond('AddFatwaRequest', failure);
    await ops.AddFatwaRequest();
    expect(fake.alerts).toEqual([FailureMessages.AddBookFailed]);
    // AddFatwa returns before its own clearing when the call fails, so the emptied code and the
    // hidden field come from the verification run.
    expect(ctrl).toMatchObject({ ...good, UserEnterdOTP: '', ShowUserOTP: false });
  });

  it('a failed verification call shows the fatwa message and sends no question', async () => {
    const { fake, ops } = setup(good);
    fake.respond('GetUserMobileOTP', failure);
    await ops.AddFatwaRequest();
    // This text belongs to the verification; a question that fails to send shows AddBookFailed
    // instead.
    expect(fake.alerts).toEqual([FailureMessages.ContactFailedRetry]);
    expect(fake.calls.map((c) => c.method)).toEqual(['GetUserMobileOTP']);
  });
});
