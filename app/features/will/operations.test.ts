/*
 * Drives the will operations against a fake environment that answers service calls as each case
 * prepares them and records the calls and alerts. The cases follow the user's path: the standard
 * texts are fetched, the three texts are checked, then the name and number, a code is asked for
 * and confirmed, and the will is sent. Outcomes are read from the controller state, the recorded
 * alerts and the recorded calls.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { buildRequest } from '../../../contract/wire';
import { FailureMessages } from '../../service/messages';
import { UserMobileNoCookieName, WillCookieName } from '../../verification/cookies';
import { CodeRequestMessage, WillRevalidationCodeMessage } from '../../verification/features';
import { MobileMessages } from '../../verification/validators';
import { willOperations, WillMessages } from './operations';

/**
 * Builds a new environment and state for each case, so alerts, calls and cookies do not carry
 * over; the values passed in stand for what the user has already typed.
 */
function setup(state: Record<string, unknown> = {}) {
  const fake = fakeEnv();
  const ctrl = freshState(state);
  return { fake, ctrl, ops: willOperations(ctrl, fake.env) };
}

describe('GetWillHeaderFooterRoles', () => {
  it('fills the opening and the closing with the standard texts', async () => {
    const { fake, ctrl, ops } = setup();
    // The extra member Other is there to show that an answer may hold more than the two texts that
    // are read.
    fake.respond('GetWillHeaderFooterRoles', answer({ Header: 'بسم الله', Footer: 'والله شهيد', Other: 1 }));
    await ops.GetWillHeaderFooterRoles();
    expect([ctrl.WillHeader, ctrl.WillFooter, fake.alerts]).toEqual(['بسم الله', 'والله شهيد', []]);
  });

  it('a failure alerts and leaves both texts empty, yet the user can type them and go on', async () => {
    const { fake, ctrl, ops } = setup();
    fake.respond('GetWillHeaderFooterRoles', failure);
    await ops.GetWillHeaderFooterRoles();
    // The whole alert list is compared, so a second alert would fail the case as surely as a
    // missing one.
    expect([ctrl.WillHeader, ctrl.WillFooter, fake.alerts]).toEqual([
      undefined,
      undefined,
      [FailureMessages.ConnectionCheckInternet],
    ]);
    // Typing is imitated by writing to the state directly; ValidateWill looks only at the three
    // texts, not at whether the fetch succeeded.
    Object.assign(ctrl, { WillHeader: 'مقدمتي', WillDetail: 'وصيتي', WillFooter: 'خاتمتي' });
    expect(ops.ValidateWill()).toBe(true);
  });
});

describe('ValidateWill', () => {
  const texts = { WillHeader: 'بسم الله', WillDetail: 'أوصي بثلث مالي', WillFooter: 'والله شهيد' };

  // The second row lacks both the opening and the detail but expects only the opening's message,
  // which fixes the order of the checks and the stop at the first failure.
  it.each([
    [{ WillHeader: '' }, WillMessages.HeaderMissing],
    [{ WillHeader: undefined, WillDetail: '' }, WillMessages.HeaderMissing],
    [{ WillDetail: undefined }, WillMessages.DetailMissing],
    [{ WillFooter: '' }, WillMessages.FooterMissing],
  ])('refuses %j and stays on the text panel', (change, message) => {
    const { fake, ctrl, ops } = setup({ ...texts, ...change });
    expect(ops.ValidateWill()).toBe(false);
    expect(fake.alerts).toEqual([message]);
    // Neither flag is passed to setup, so these are the starting values, which a refusal must
    // leave alone.
    expect([ctrl.ShowWillDetails, ctrl.ShowUserDetails]).toEqual([true, false]);
  });

  it('moves to the identity panel when all three texts are there', () => {
    const { fake, ctrl, ops } = setup(texts);
    ops.ValidateWill();
    expect([ctrl.ShowWillDetails, ctrl.ShowUserDetails, fake.alerts]).toEqual([false, true, []]);
  });
});

describe('AddWill', () => {
  // A will that has already passed ValidateWill, hence the flags showing the identity panel. The &
  // and = in the detail would matter in a form-encoded body; the sending case expects them
  // unchanged.
  const identity = {
    WillHeader: 'بسم الله',
    WillDetail: 'أوصي بثلث مالي & وقفا = للمسجد',
    WillFooter: 'والله شهيد',
    WillUserName: 'سعيد',
    UserMobilNo: '67123456',
    ShowWillDetails: false,
    ShowUserDetails: true,
  };

  // The row with neither name nor number expects the name's message, so the name is checked first.
  // 6712345 has seven digits, one short.
  it.each([
    [{ WillUserName: '' }, WillMessages.NameMissing],
    [{ WillUserName: undefined, UserMobilNo: '' }, WillMessages.NameMissing],
    [{ UserMobilNo: '' }, MobileMessages.Empty],
    [{ UserMobilNo: '6712345' }, MobileMessages.NotEightDigits],
  ])('refuses %j with one alert and sends nothing', async (change, message) => {
    const { fake, ops } = setup({ ...identity, ...change });
    await ops.AddWill();
    expect(fake.alerts).toEqual([message]);
    expect(fake.calls).toEqual([]);
  });

  it.each([
    ['a new number', 'GetUserMobileOTP' as const, CodeRequestMessage],
    ['a remembered token that needs a new code', 'VerfyUserHashValueWithMobile' as const, WillRevalidationCodeMessage],
  ])('%s asks for the code in the form with its own wording', async (_label, method, message) => {
    const { fake, ctrl, ops } = setup(identity);
    // The remembered case needs the token and the number kept before AddWill runs. The kept number
    // matches the typed one, and the flow then checks the token instead of requesting a code as
    // for a new number.
    if (method === 'VerfyUserHashValueWithMobile') {
      fake.env.cookies.setCookie(WillCookieName, 'tok-old', 1);
      fake.env.cookies.setCookie(UserMobileNoCookieName, '67123456', 1);
    }
    // No token comes back in either row, so the flow stops at asking for the code and
    // AddWillsRequest is not among the calls.
    fake.respond(method, answer({ IsValidSession: true, HashValue: null }));
    await ops.AddWill();
    expect(fake.calls.map((c) => c.method)).toEqual([method]);
    expect([fake.alerts, ctrl.ShowUserOTP, ctrl.ShowUserDetails]).toEqual([[message], true, true]);
  });

  it('with the code sends the will as JSON, without a token, and shows the confirmation', async () => {
    const { fake, ctrl, ops } = setup({ ...identity, UserEnterdOTP: '482913', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-will' }));
    fake.respond('AddWillsRequest', answer(null));
    await ops.AddWill();
    // The first call, at index 0, is the check of the code; the will itself is the second.
    const sent = fake.calls[1];
    expect(sent).toEqual({
      method: 'AddWillsRequest',
      values: { Mobile: 67123456, Name: 'سعيد', Detail: identity.WillDetail, Header: 'بسم الله', Footer: 'والله شهيد' },
    });
    // With both panels hidden and no alert, what remains is the confirmation.
    expect([ctrl.ShowWillDetails, ctrl.ShowUserDetails, fake.alerts]).toEqual([false, false, []]);
    expect(fake.env.cookies.getCookie(WillCookieName)).toBe('tok-will');

    // On the wire: members in the method's order, the number as a JSON number.
    const { init } = buildRequest(
      { base_url: '/ServicesApi', serviceUser: 'u', servicePassword: 'p' },
      'AddWillsRequest',
      sent.values,
    );
    // Comparing the serialized string fixes the order of the members, which toEqual on objects
    // ignores. The service credentials come after the method's own five values.
    expect(init.body).toBe(
      JSON.stringify({
        Mobile: 67123456,
        Name: 'سعيد',
        Detail: identity.WillDetail,
        Header: 'بسم الله',
        Footer: 'والله شهيد',
        fnUserName: 'u',
        fnPassword: 'p',
      }),
    );
  });

  it('a failed send keeps the identity panel with the typed will', async () => {
    const { fake, ctrl, ops } = setup({ ...identity, UserEnterdOTP: '482913', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-will' }));
    fake.respond('AddWillsRequest', failure);
    await ops.AddWill();
    expect(fake.alerts).toEqual([FailureMessages.ContactFailedRetry]);
    // The code is emptied and its field hidden, while the texts, name, number and identity panel
    // stay, so the user need not write the will again.
    expect(ctrl).toMatchObject({ ...identity, UserEnterdOTP: '', ShowUserOTP: false });
  });

  it('a failed verification call shows the will’s own message', async () => {
    const { fake, ops } = setup(identity);
    fake.respond('GetUserMobileOTP', failure);
    await ops.AddWill();
    // Nothing is prepared for AddWillsRequest, and the single recorded call shows that the will is
    // not sent once verification fails.
    expect(fake.alerts).toEqual([FailureMessages.ConnectionCheckInternet]);
    expect(fake.calls.map((c) => c.method)).toEqual(['GetUserMobileOTP']);
  });
});
