/*
 * Runs the donor operations against a fake environment that records service calls, alerts and
 * navigations, and checks what each operation leaves in the controller state. The path under test
 * starts with the sign-in, goes through the verification run and ends on the list of endowments,
 * with the code screen in between when no token is remembered. The later groups cover the list,
 * the pictures and the map point, which take their keys from the address. Each test builds its own
 * environment and state through setup, so canned answers and cookies do not leak from one case to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { FailureMessages } from '../../service/messages';
import { DonorCookieName, UserMobileNoCookieName } from '../../verification/cookies';
import { GenericVerificationFailure } from '../../verification/features';
import { MobileMessages } from '../../verification/validators';
import { DonorMessages, donorOperations, mapPointOf } from './operations';

const MOBILE = '55321478';
/**
 * A number, as the sign-in answer carries it; tests that read the address use the same digits as
 * text.
 */
const DONOR = 4021873;
const TOKEN = 'tok-donor-1';

/**
 * The first argument seeds the controller state, the second plays the address parameters of the
 * screen.
 */
function setup(state: Record<string, unknown> = {}, params: Record<string, string> = {}) {
  const fake = fakeEnv();
  // The own-property check keeps inherited names such as toString from passing as parameters. A
  // missing name gives null, the case numberFromAddress turns into 0.
  fake.env.param = (name) => (Object.hasOwn(params, name) ? params[name] : null);
  const ctrl = freshState(state);
  return { fake, ctrl, ops: donorOperations(ctrl, fake.env) };
}

/**
 * The navigation that showEndowments makes. The donor identifier is still the number held in
 * DonorId, since nothing on the way turns it into text.
 */
const toList = { screen: 'FollowWaqaf', params: [['donorId', DONOR]] };
/**
 * The smallest answer that signs in: VerfyUserDetails needs both a donor identifier and a usable
 * mobile number.
 */
const signedIn = answer({ RequestID: DONOR, UserMobileNo: MOBILE });

describe('VerfyUserDetails', () => {
  // An undefined field and an empty text count alike as absent, so a cleared password is refused
  // in the same way as one never typed.
  it.each([
    ['no password typed', { UserName: 'salem.kuwari' }],
    ['no user name typed', { Password: 'x' }],
    ['a password typed and cleared', { UserName: 'salem.kuwari', Password: '' }],
  ])('refuses %s at once, without a call', async (_label, state) => {
    const { fake, ops } = setup(state);
    await ops.VerfyUserDetails();
    expect([fake.alerts, fake.calls]).toEqual([[DonorMessages.WrongCredentials], []]);
  });

  // The first case has no RequestID at all. For the number 0 and the text '0', mobileOf gives
  // null, so the donor is refused although RequestID is present. A null answer is replaced by an
  // empty record before its fields are read, otherwise reading them would throw. Of the two status
  // failures, the 429 carries a message and shows it, while the 500 carries none and falls back to
  // the general text.
  it.each([
    ['a wrong password', answer({ UserMobileNo: 0 }), DonorMessages.WrongCredentials],
    ['a donor without a mobile number', answer({ RequestID: DONOR, UserMobileNo: 0 }), DonorMessages.WrongCredentials],
    ['the number 0 as text', answer({ RequestID: DONOR, UserMobileNo: '0' }), DonorMessages.WrongCredentials],
    ['an answer that is no record', answer(null), DonorMessages.WrongCredentials],
    ['a failed call', failure, FailureMessages.RetrievalFailedRetry],
    [
      'a sign-in held back, with the service’s reason',
      { ok: false, reason: 'status', status: 429, message: 'تم إيقاف تسجيل الدخول مؤقتاً، حاول بعد 15 دقيقة' },
      'تم إيقاف تسجيل الدخول مؤقتاً، حاول بعد 15 دقيقة',
    ],
    ['a server error', { ok: false, reason: 'status', status: 500 }, FailureMessages.RetrievalFailedRetry],
  ] as const)('on %s alerts once, keeps the fields and verifies nothing', async (_label, result, message) => {
    const { fake, ops, ctrl } = setup({ UserName: 'salem.kuwari', Password: 'p&ss=1' });
    fake.respond('CheckUserLogin', result);
    await ops.VerfyUserDetails();
    // The password holds & and = to show that it reaches the service call exactly as typed, with
    // no escaping on the way.
    expect(fake.calls).toEqual([
      { method: 'CheckUserLogin', values: { userName: 'salem.kuwari', password: 'p&ss=1' } },
    ]);
    // A single alert and no navigation show that the run stopped before the verification began.
    expect([fake.alerts, fake.navigations]).toEqual([[message], []]);
    expect([ctrl.UserName, ctrl.Password]).toEqual(['salem.kuwari', 'p&ss=1']);
  });

  it('without remembered cookies asks for a code and moves to the code screen with the number and donor', async () => {
    const { fake, ops, ctrl } = setup({ UserName: 'salem.kuwari', Password: 'Salem-Waqf-2026' });
    fake.respond('CheckUserLogin', signedIn);
    fake.respond('GetUserMobileOTP', answer({ IsValidSession: true, HashValue: null }));
    expect(await ops.VerfyUserDetails()).toEqual({ outcome: 'code-needed', step: 4 });
    // The sign-in is call 0, so the code request is call 1. With no remembered token, HashValue
    // goes out as the text 'null', not as a null value.
    expect(fake.calls[1]).toEqual({ method: 'GetUserMobileOTP', values: { Mobileno: MOBILE, HashValue: 'null' } });
    expect([ctrl.UserMobilNo, ctrl.DonorId, fake.alerts]).toEqual([MOBILE, DONOR, []]);
    // The code screen has only its address to go by: PrefillDonorCodeScreen reads these same two
    // names back, so they must match on both sides.
    expect(fake.navigations).toEqual([
      {
        screen: 'Active',
        params: [
          ['UserMobilNo', MOBILE],
          ['donorId', DONOR],
        ],
      },
    ]);
  });

  it('goes straight to the list when the code request answers verified, and remembers both cookies', async () => {
    const { fake, ops } = setup({ UserName: 'salem.kuwari', Password: 'Salem-Waqf-2026' });
    fake.respond('CheckUserLogin', signedIn);
    // The token makes the difference here: the same valid answer with a null HashValue leads to
    // the code screen instead.
    fake.respond('GetUserMobileOTP', answer({ IsValidSession: true, HashValue: TOKEN }));
    expect(await ops.VerfyUserDetails()).toEqual({ outcome: 'verified', step: 4 });
    expect(fake.env.cookies.getCookie(DonorCookieName)).toBe(TOKEN);
    expect(fake.env.cookies.getCookie(UserMobileNoCookieName)).toBe(MOBILE);
    expect(fake.navigations).toEqual([toList]);
  });

  it('a second sign-in within the day re-validates the remembered token and needs no code', async () => {
    const { fake, ops } = setup({ UserName: 'salem.kuwari', Password: 'Salem-Waqf-2026' });
    // Both cookies are set, and the remembered number equals the one the sign-in answers with, so
    // the token can be checked for that number.
    fake.env.cookies.setCookie(DonorCookieName, 'tok-old', 1);
    fake.env.cookies.setCookie(UserMobileNoCookieName, MOBILE, 1);
    fake.respond('CheckUserLogin', signedIn);
    fake.respond('VerfyUserHashValueWithMobile', answer({ IsValidSession: true, HashValue: 'tok-old' }));
    // The step tells the two ways apart: 3 when the remembered token is re-validated, 4 in the
    // tests above, where a code was requested.
    expect(await ops.VerfyUserDetails()).toEqual({ outcome: 'verified', step: 3 });
    expect(fake.calls[1].values).toEqual({ Mobileno: MOBILE, HashValue: 'tok-old' });
    expect(fake.navigations).toEqual([toList]);
  });

  it('a code refused with a reason (a send cap) shows the reason, not the failure text', async () => {
    const { fake, ops } = setup({ UserName: 'salem.kuwari', Password: 'x' });
    fake.respond('CheckUserLogin', signedIn);
    // The service's own message wins over the feature's failure text, as it does for a sign-in
    // that is held back.
    fake.respond('GetUserMobileOTP', { ok: false, reason: 'status', status: 429, message: 'تجاوزت الحد المسموح' });
    await ops.VerfyUserDetails();
    expect([fake.alerts, fake.navigations]).toEqual([['تجاوزت الحد المسموح'], []]);
  });

  it('a failed verification call shows the donor feature message', async () => {
    const { fake, ops } = setup({ UserName: 'salem.kuwari', Password: 'x' });
    fake.respond('CheckUserLogin', signedIn);
    // This failure brings no reason to show, so the text configured for the donor feature appears.
    fake.respond('GetUserMobileOTP', failure);
    await ops.VerfyUserDetails();
    expect([fake.alerts, fake.navigations]).toEqual([[FailureMessages.RetrievalFailedRetry], []]);
  });
});

describe('the code screen', () => {
  // A run of digits stays text, so '05012345' keeps its leading zero. A missing parameter reads as
  // 0, 'abc' becomes NaN and then 0, and an empty text fails the digit test and converts to 0.
  it.each([
    [{ UserMobilNo: MOBILE, donorId: '4021873' }, MOBILE, '4021873'],
    [{ UserMobilNo: '05012345', donorId: '7' }, '05012345', '7'],
    [{}, 0, 0],
    [{ UserMobilNo: 'abc', donorId: '' }, 0, 0],
  ])('reads %j from the address', (params, mobile, donor) => {
    const { ops, ctrl } = setup({}, params);
    ops.PrefillDonorCodeScreen();
    expect([ctrl.UserMobilNo, ctrl.DonorId]).toEqual([mobile, donor]);
  });

  it('an accepted code remembers the verification and opens the list of the donor', async () => {
    // The state is seeded as PrefillDonorCodeScreen would leave it, except that the donor is a
    // number here and not text.
    const { fake, ops } = setup({ UserMobilNo: MOBILE, DonorId: DONOR, UserEnterdOTP: '482913' });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: TOKEN }));
    expect(await ops.checkOTP()).toEqual({ outcome: 'verified', step: 1 });
    expect(fake.calls).toEqual([{ method: 'VerfyUserMobileOTP', values: { Mobileno: MOBILE, OTP: '482913' } }]);
    expect(fake.env.cookies.getCookie(DonorCookieName)).toBe(TOKEN);
    expect(fake.navigations).toEqual([toList]);
  });

  // A valid answer is not enough without a token, because there would be nothing to remember; it
  // ends in the generic failure text. A wrong code shows the ErrorMessage of the answer.
  it.each([
    ['a wrong code', answer({ IsValidSession: false, HashValue: null, ErrorMessage: 'كود خاطئ' }), 'كود خاطئ'],
    ['a valid answer without a token', answer({ IsValidSession: true, HashValue: null }), GenericVerificationFailure],
    ['a failed call', failure, FailureMessages.RetrievalFailedRetry],
  ])('%s alerts and keeps the code', async (_label, result, message) => {
    const { fake, ops, ctrl } = setup({ UserMobilNo: MOBILE, DonorId: DONOR, UserEnterdOTP: '111111' });
    fake.respond('VerfyUserMobileOTP', result);
    await ops.checkOTP();
    // The typed code stays in its field after a refusal, so the donor can correct it.
    expect([fake.alerts, fake.navigations, ctrl.UserEnterdOTP]).toEqual([[message], [], '111111']);
    // A result of 0 means that no donor cookie was stored.
    expect(fake.env.cookies.checkCookie(DonorCookieName)).toBe(0);
  });

  it('a number read as 0 is refused by the mobile check before any call', async () => {
    // 0 is what PrefillDonorCodeScreen leaves for a missing or unreadable number. CheckValidMobile
    // raises the alert itself, so checkOTP only has to return.
    const { fake, ops } = setup({ UserMobilNo: 0, UserEnterdOTP: '123456' });
    await ops.checkOTP();
    expect([fake.calls, fake.alerts]).toEqual([[], [MobileMessages.NotEightDigits]]);
  });
});

describe('GetAllEndowmentsDonor', () => {
  // The higher identifier comes first on purpose: sorting by number or by name would change the
  // order and fail the test.
  const list = [
    { EndowmentID: 110318, EndowmentTypeID: 2, EndowmentName: 'ب' },
    { EndowmentID: 110245, EndowmentTypeID: 1, EndowmentName: 'أ' },
  ];

  // On a failed call the operation does not touch lstFatwas, so the empty list expected there is
  // the one the fresh state starts with.
  it.each([
    ['a list', answer(list), list, []],
    ['an empty list', answer([]), [], []],
    ['a failed call', failure, [], [FailureMessages.EndowmentsDisplayFailed]],
  ])('on %s fills the list in the order of the answer', async (_label, result, shown, alerts) => {
    const { fake, ops, ctrl } = setup({}, { donorId: '4021873' });
    fake.respond('GetAllEndowmentsDonor', result);
    await ops.GetAllEndowmentsDonor();
    expect(fake.calls).toEqual([{ method: 'GetAllEndowmentsDonor', values: { DonorID: '4021873' } }]);
    // The identifier is kept as the address gives it, as text, and the same value goes out as
    // DonorID.
    expect([ctrl.donorId, ctrl.lstFatwas, fake.alerts]).toEqual(['4021873', shown, alerts]);
  });
});

describe('WaqafDetails', () => {
  const params = { EndowmentID: '110245', EndowmentTypeID: '1' };
  // The address parameters begin with a capital letter and the service values with a small one;
  // endowmentKeys maps one to the other.
  const keys = { endowmentID: '110245', endowmentTypeID: '1' };

  it('asks for the pictures of the endowment of the address; a failure alerts and leaves none', async () => {
    const pictures = [{ ImageID: 7101, ImagePath: 'http://h/a.svg', Remarks: 'واجهة' }];
    const { fake, ops, ctrl } = setup({}, params);
    fake.respond('GetAllEndowmentsImages', answer(pictures));
    await ops.GetAllEndowmentsImages();
    expect(fake.calls).toEqual([{ method: 'GetAllEndowmentsImages', values: keys }]);
    expect(ctrl.endowmentImages).toEqual(pictures);

    // A second setup is needed because pictures from the first answer would still be in the state.
    // The list stays undefined, since a failure writes nothing.
    const failed = setup({}, params);
    failed.fake.respond('GetAllEndowmentsImages', failure);
    await failed.ops.GetAllEndowmentsImages();
    expect([failed.ctrl.endowmentImages, failed.fake.alerts]).toEqual([
      undefined,
      [FailureMessages.ConnectionCheckInternet],
    ]);
  });

  // Texts and numbers are both accepted, so '25.3205' becomes 25.3205. One missing coordinate
  // reads as 0 beside a present one, but two missing ones give null. 'n/a' converts to NaN and
  // counts as missing. Sixty nines make a finite number, about 1e60, which passes the number check
  // and is refused only by the limit of 90 for a latitude. An empty list has no first record, so
  // no properties are stored and the point is null.
  it.each([
    ['both coordinates', [{ X_Axis: '25.3205', Y_Axis: 51.5262 }], { lat: 25.3205, lng: 51.5262 }],
    ['only the longitude empty', [{ X_Axis: '25.3205', Y_Axis: '' }], { lat: 25.3205, lng: 0 }],
    ['only the latitude absent', [{ Y_Axis: '51.5' }], { lat: 0, lng: 51.5 }],
    ['both empty', [{ X_Axis: '', Y_Axis: ' ' }], null],
    ['both absent', [{}], null],
    ['texts that are no numbers', [{ X_Axis: 'n/a', Y_Axis: 'غير محدد' }], null],
    ['coordinates of no place on earth', [{ X_Axis: '9'.repeat(60), Y_Axis: '51.5' }], null],
    ['an empty list', [], null],
  ])('with %s draws the map where it belongs, or hides it', async (_label, data, point) => {
    const { fake, ops, ctrl } = setup({}, params);
    fake.respond('GetEndowmentProperties', answer(data));
    await ops.GetEndowmentsProperties();
    expect(fake.calls).toEqual([{ method: 'GetEndowmentProperties', values: keys }]);
    expect(ctrl.EndowmentMapPoint).toEqual(point);
    expect(fake.alerts).toEqual([]);
  });

  it('a failed place request alerts and draws no map', async () => {
    const { fake, ops, ctrl } = setup({}, params);
    fake.respond('GetEndowmentProperties', failure);
    await ops.GetEndowmentsProperties();
    // Undefined and not null: the operation returns before it computes a point.
    expect([ctrl.EndowmentMapPoint, fake.alerts]).toEqual([undefined, [FailureMessages.ConnectionCheckInternet]]);
  });

  it('reads no place from nothing', () => {
    expect(mapPointOf(undefined)).toBeNull();
  });
});
