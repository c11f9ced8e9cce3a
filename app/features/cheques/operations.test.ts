/*
 * Runs the cheque follow-up operations against a fake environment, in the order a customer meets
 * them: the customer check with its verification, the code screen, then the list of cheques. Each
 * test scripts the service's answers, runs one operation and compares the calls, alerts,
 * navigations and state it leaves. The operations share one controller, but across pages the
 * mobile number, customer number and token travel in the address. That is why the tests pin the
 * navigation parameters on one side and the reading of them on the other.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { FailureMessages } from '../../service/messages';
import { FollowCheckCookieName, UserMobileNoCookieName } from '../../verification/cookies';
import { GenericVerificationFailure } from '../../verification/features';
import { MobileMessages } from '../../verification/validators';
import { chequeOperations, ChequeMessages, type Cheque } from './operations';

/**
 * Eight digits, so the validator accepts it and a test reaches the service calls; tests of refusal
 * use other values.
 */
const MOBILE = '55012345';
const TOKEN = 'tok-cheques-1';

/**
 * One total is text and the other a number, because the service may send either and the list must
 * pass both through unformatted.
 */
const cheques: Cheque[] = [
  { CheckNo: '000412', VoucherTotal: '45,000.00', CheckDate: '2026-01-01', VoucherStatus: 'تم الصرف' },
  { CheckNo: '000413', VoucherTotal: 7500, CheckDate: '2026-04-01', VoucherStatus: 'مستحق' },
];

/**
 * Builds a separate environment, controller and set of operations for each call, so answers,
 * cookies and alerts do not carry over between tests. `state` stands for what the controller
 * already holds, `params` for what the page address carries.
 */
function setup(state: Record<string, unknown> = {}, params: Record<string, string> = {}) {
  const fake = fakeEnv();
  // An absent name gives null, as the real `param` does, while a parameter present but empty gives
  // an empty text. The own-property test keeps names inherited from `Object.prototype` from
  // passing for parameters.
  fake.env.param = (name) => (Object.hasOwn(params, name) ? params[name] : null);
  const ctrl = freshState(state);
  return { fake, ctrl, ops: chequeOperations(ctrl, fake.env) };
}

/**
 * The step to the list after a successful verification. The parameters are pairs in an array, so
 * the comparison covers their order as well as their values.
 */
const toList = {
  screen: 'FollowCheck3',
  params: [
    ['UserMobilNo', MOBILE],
    ['customerID', 1048213],
    ['HashValue', TOKEN],
  ],
};

describe('GetOTPForCheques', () => {
  it.each([
    ['', MobileMessages.Empty],
    ['5501234', MobileMessages.NotEightDigits],
  ])('refuses the number %j with the validator alone and sends nothing', async (mobile, message) => {
    // The empty text and the seven-digit number must get different messages, both from the
    // validator; the operation adds no alert of its own when it stops early.
    const { fake, ops } = setup({ UserMobilNo: mobile });
    await ops.GetOTPForCheques();
    expect(fake.alerts).toEqual([message]);
    expect(fake.calls).toEqual([]);
    // The loader is shown before the number is checked, so the early return has to hide it again
    // or it would stay over the form.
    expect(fake.events.at(-1)).toBe('loader:hide');
  });

  // Zero, as a number or as text, is a readable answer meaning no customer and has its own
  // message. The other rows end in the connection message, whether the call failed or it succeeded
  // with data that names nobody.
  it.each([
    ['the number 0', answer(0), ChequeMessages.NotACustomer],
    ['the text "0"', answer('0'), ChequeMessages.NotACustomer],
    ['a failed call', failure, FailureMessages.ConnectionCheckInternet],
    // An answer naming no customer must not lead to the cheques of a customer called "null".
    ['null', answer(null), FailureMessages.ConnectionCheckInternet],
    ['an empty text', answer(''), FailureMessages.ConnectionCheckInternet],
    ['a record', answer({ Message: 'x' }), FailureMessages.ConnectionCheckInternet],
  ])('on %s alerts once, stays on the screen and starts no verification', async (_label, result, message) => {
    const { fake, ops, ctrl } = setup({ UserMobilNo: MOBILE });
    fake.respond('IsTavrinChequesServiceCustomer', result);
    await ops.GetOTPForCheques();
    expect(fake.calls).toEqual([{ method: 'IsTavrinChequesServiceCustomer', values: { mobileNumber: MOBILE } }]);
    // `customerID` stays undefined because it is written only once an answer has been read as a
    // customer.
    expect([fake.alerts, fake.navigations, ctrl.customerID]).toEqual([[message], [], undefined]);
    // On these paths the operation hides the loader itself; once a customer is found that duty
    // passes to the verification procedure. One show and one hide prove that the two do not
    // overlap.
    expect(fake.events.filter((e) => e.startsWith('loader'))).toEqual(['loader:show', 'loader:hide']);
  });

  it('a customer without a remembered token is sent to the code screen with the number and customer number', async () => {
    const { fake, ops, ctrl } = setup({ UserMobilNo: MOBILE });
    fake.respond('IsTavrinChequesServiceCustomer', answer(1048213));
    fake.respond('GetUserMobileOTP', answer({ IsValidSession: true, HashValue: null }));
    expect(await ops.GetOTPForCheques()).toEqual({ outcome: 'code-needed', step: 4 });
    // With no token remembered, the request carries the word `null` as text, not a null value.
    expect(fake.calls[1]).toEqual({ method: 'GetUserMobileOTP', values: { Mobileno: MOBILE, HashValue: 'null' } });
    expect(ctrl.customerID).toBe(1048213);
    expect(fake.alerts).toEqual([]);
    // The code screen gets no `HashValue`, since no token exists until a code has been accepted.
    expect(fake.navigations).toEqual([
      {
        screen: 'FollowCheck2',
        params: [
          ['UserMobilNo', MOBILE],
          ['customerID', 1048213],
        ],
      },
    ]);
  });

  it('a customer verified within the day skips the code screen with the token of the re-validation', async () => {
    const { fake, ops, ctrl } = setup({ UserMobilNo: MOBILE });
    // Recreates what an accepted code leaves behind: the token under the feature's own cookie and
    // the number under another.
    fake.env.cookies.setCookie(FollowCheckCookieName, 'tok-old', 1);
    fake.env.cookies.setCookie(UserMobileNoCookieName, MOBILE, 1);
    // The customer number comes as text here and as a number in the previous test. Its form is
    // kept, so the expected address below holds `'1048213'` where `toList` has 1048213.
    fake.respond('IsTavrinChequesServiceCustomer', answer('1048213'));
    fake.respond('VerfyUserHashValueWithMobile', answer({ IsValidSession: true, HashValue: TOKEN }));
    expect(await ops.GetOTPForCheques()).toEqual({ outcome: 'verified', step: 3 });
    expect(fake.calls.map((c) => c.method)).toEqual(['IsTavrinChequesServiceCustomer', 'VerfyUserHashValueWithMobile']);
    expect(fake.calls[1].values).toEqual({ Mobileno: MOBILE, HashValue: 'tok-old' });
    // The token carried on is the one answered by the re-validation, not the remembered `tok-old`.
    expect(ctrl.UserHashValue).toBe(TOKEN);
    expect(fake.navigations).toEqual([
      { ...toList, params: [toList.params[0], ['customerID', '1048213'], toList.params[2]] },
    ]);
  });

  // Here the customer check succeeds and the second call fails, so the alert comes from the
  // verification procedure and not from the customer check.
  it('a failed verification call shows the cheque feature message and stays', async () => {
    const { fake, ops } = setup({ UserMobilNo: MOBILE });
    fake.respond('IsTavrinChequesServiceCustomer', answer(1048213));
    fake.respond('GetUserMobileOTP', failure);
    await ops.GetOTPForCheques();
    expect([fake.alerts, fake.navigations]).toEqual([[FailureMessages.ConnectionCheckInternet], []]);
  });
});

describe('PrefillMobileNoForChecks', () => {
  // A run of digits stays text, so `05012345` keeps its leading zero, which a conversion to a
  // number would drop. An absent or empty number becomes 0, and so does `abc`, whose conversion
  // gives NaN. The customer number and the token are taken as they stand, with null when absent.
  it.each([
    [{ UserMobilNo: MOBILE, customerID: '1048213' }, MOBILE, '1048213', null],
    [{ UserMobilNo: '05012345', customerID: '7', HashValue: 'abc' }, '05012345', '7', 'abc'],
    [{}, 0, null, null],
    [{ UserMobilNo: '' }, 0, null, null],
    [{ UserMobilNo: 'abc' }, 0, null, null],
  ])('reads %j from the address', (params, mobile, customer, token) => {
    const { ops, ctrl } = setup({}, params);
    ops.PrefillMobileNoForChecks();
    expect([ctrl.UserMobilNo, ctrl.customerID, ctrl.UserHashValue]).toEqual([mobile, customer, token]);
  });
});

describe('VerfyOTPForCheques', () => {
  // Puts the values straight into the controller, as `VerfyOTPForCheques` reads the number from
  // there and not from the address.
  const arrived = { UserMobilNo: MOBILE, customerID: 1048213 };

  it('an accepted code remembers the verification for a day and opens the list', async () => {
    const { fake, ops, ctrl } = setup({ ...arrived, UserEnterdOTP: '482913' });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: TOKEN }));
    expect(await ops.VerfyOTPForCheques()).toEqual({ outcome: 'verified', step: 1 });
    // The code is checked in a single call; the customer check is not repeated, so the customer
    // number in the next address is the one already held by the controller.
    expect(fake.calls).toEqual([{ method: 'VerfyUserMobileOTP', values: { Mobileno: MOBILE, OTP: '482913' } }]);
    expect(fake.env.cookies.getCookie(FollowCheckCookieName)).toBe(TOKEN);
    expect(fake.env.cookies.getCookie(UserMobileNoCookieName)).toBe(MOBILE);
    expect(ctrl.UserHashValue).toBe(TOKEN);
    expect(fake.navigations).toEqual([toList]);
  });

  // A session reported as valid but without a token counts as a failure, because the list's
  // address would otherwise carry an empty token. For a wrong code the service's own message is
  // shown.
  it.each([
    [
      'a wrong code',
      answer({ IsValidSession: false, HashValue: null, ErrorMessage: 'كود التفعيل غير صحيح' }),
      'كود التفعيل غير صحيح',
    ],
    ['a valid answer without a token', answer({ IsValidSession: true, HashValue: null }), GenericVerificationFailure],
    ['a failed call', failure, FailureMessages.ConnectionCheckInternet],
  ])('%s alerts, keeps the code and remembers nothing', async (_label, result, message) => {
    const { fake, ops, ctrl } = setup({ ...arrived, UserEnterdOTP: '111111' });
    fake.respond('VerfyUserMobileOTP', result);
    await ops.VerfyOTPForCheques();
    // The typed code stays in the field, so a customer can correct one digit instead of typing it
    // all again.
    expect([fake.alerts, fake.navigations, ctrl.UserEnterdOTP]).toEqual([[message], [], '111111']);
    // `checkCookie` is asked rather than `getCookie`, which is meant to be called only when a
    // value is stored.
    expect(fake.env.cookies.checkCookie(FollowCheckCookieName)).toBe(0);
  });

  it('an untouched code field sends an empty code; a number read as 0 is refused before any call', async () => {
    const { fake, ops } = setup(arrived);
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: false, HashValue: null, ErrorMessage: 'لا يوجد' }));
    await ops.VerfyOTPForCheques();
    expect(fake.calls[0].values).toEqual({ Mobileno: MOBILE, OTP: '' });

    // 0 is what `PrefillMobileNoForChecks` stores when the address has no usable number. The
    // validator treats it as a number of the wrong length, not as an empty field. A second setup
    // keeps its calls and alerts apart from those above.
    const empty = setup({ UserMobilNo: 0, UserEnterdOTP: '123456' });
    await empty.ops.VerfyOTPForCheques();
    expect([empty.fake.calls, empty.fake.alerts]).toEqual([[], [MobileMessages.NotEightDigits]]);
  });
});

describe('GetCustomerChecks', () => {
  it('asks by the customer number of the address alone and lists the answer in order', async () => {
    // The controller starts without a customer number: the operation reads it from the address
    // itself, so the list page does not depend on `PrefillMobileNoForChecks` having run.
    const { fake, ops, ctrl } = setup({}, { customerID: '1048213', UserMobilNo: MOBILE, HashValue: TOKEN });
    fake.respond('GetCustomerChecks', answer(cheques));
    await ops.GetCustomerChecks();
    expect(fake.calls).toEqual([{ method: 'GetCustomerChecks', values: { customerID: '1048213' } }]);
    expect([ctrl.customerID, ctrl.lstCheques, fake.alerts]).toEqual(['1048213', cheques, []]);
  });

  // A successful answer that is no list becomes an empty list without an alert. After a failed
  // call `lstCheques` stays undefined, which lets a screen tell "no cheques" from "no answer yet".
  it.each([
    ['an empty list', answer([]), [], []],
    ['an answer that is no list', answer({ Message: 'x' }), [], []],
    ['a failed call', failure, undefined, [FailureMessages.DisplayFailed]],
  ])('on %s shows no cards', async (_label, result, list, alerts) => {
    const { fake, ops, ctrl } = setup({}, { customerID: '1072586' });
    fake.respond('GetCustomerChecks', result);
    await ops.GetCustomerChecks();
    expect([ctrl.lstCheques, fake.alerts]).toEqual([list, alerts]);
    // The hide comes after both the success and the failure branch, so it must appear exactly once
    // in each row.
    expect(fake.events.filter((e) => e.startsWith('loader'))).toEqual(['loader:show', 'loader:hide']);
  });
});
