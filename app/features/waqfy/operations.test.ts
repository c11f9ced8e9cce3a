/*
 * Runs the endowment form's operations against a fake environment and plain state, checking what
 * each leaves on screen, sends and alerts. Every test builds its state through one helper, queues
 * answers by service method name where the operation reaches the service, calls the operation,
 * then reads the same state object, because the operations write into it rather than return
 * results. The groups follow a visit: arrival and the list of natures, taps on a nature, then
 * saving. Saving runs local checks, then verification of the number, then the send, so the order
 * of recorded calls matters as much as their values.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { FailureMessages } from '../../service/messages';
import { UserMobileNoCookieName, WaqfyCookieName } from '../../verification/cookies';
import { CodeRequestMessage } from '../../verification/features';
import { MobileMessages } from '../../verification/validators';
import { waqfyOperations, WaqfyMessages, type EndowmentNature } from './operations';

/**
 * The record with id 1 has to stay first. The documents text shown on arrival and after a reset
 * comes from the record at index 0, while the chosen nature is the constant 1, so another record
 * in front would pair nature 1 with the wrong documents.
 */
const natures: EndowmentNature[] = [
  { EndowmentNatureId: 1, EndowmentNature: 'عقار', RequiredDocuments: 'وثيقة الملكية' },
  { EndowmentNatureId: 2, EndowmentNature: 'أسهم', RequiredDocuments: 'كشف الأسهم' },
  { EndowmentNatureId: 5, EndowmentNature: 'حقوق معنوية', RequiredDocuments: 'شهادة التسجيل' },
  { EndowmentNatureId: 4, EndowmentNature: 'أخرى', RequiredDocuments: 'ما يثبت الملكية' },
];

/**
 * The operations keep a reference to this ctrl, so a test may change it between two calls, and the
 * second call works on the changed state.
 */
function setup(state: Record<string, unknown> = {}) {
  const fake = fakeEnv();
  const ctrl = freshState(state);
  return { fake, ctrl, ops: waqfyOperations(ctrl, fake.env) };
}

describe('arrival and the nature list', () => {
  it('chooses nature 1 with its placeholder, then shows the first record’s documents', async () => {
    const { fake, ctrl, ops } = setup();
    fake.respond('GetAllEndowmentsNatures', answer(natures));
    await ops.OpenWaqfy();
    expect(fake.calls).toEqual([{ method: 'GetAllEndowmentsNatures', values: {} }]);
    expect(ctrl).toMatchObject({
      EndowmentsNatures: natures,
      EndowmentRequestNature: 1,
      WaqfyOpenNature: 1,
      WaqfyRemarksPlaceHolder: 'نوع العقار – المنطقة',
      EndowmentRequiredDocuments: 'وثيقة الملكية',
    });
  });

  it('arriving again (a return to the screen) starts at the first nature without the remarks of another', async () => {
    // The state is that of an earlier visit: nature 2 open, with a share count typed for it. The
    // remarks are cleared before the list is requested, so the text would go even if that request
    // failed.
    const { fake, ctrl, ops } = setup({ EndowmentRequestNature: 2, WaqfyOpenNature: 2, WaqfyRemarks: '1500 سهم' });
    fake.respond('GetAllEndowmentsNatures', answer(natures));
    await ops.OpenWaqfy();
    expect(ctrl).toMatchObject({ EndowmentRequestNature: 1, WaqfyOpenNature: 1, WaqfyRemarks: '' });
  });

  it.each([
    ['an empty list', answer([]), [], ''],
    ['a failure', failure, undefined, ''],
  ])('%s leaves no choices and no documents', async (_label, result, list, documents) => {
    // The two rows reach the empty documents text differently. An empty list is stored and has no
    // first record, which gives ''. A failure returns before either field is written, so the list
    // stays undefined and '' is what the starting state already held.
    const { fake, ctrl, ops } = setup();
    fake.respond('GetAllEndowmentsNatures', result);
    await ops.OpenWaqfy();
    expect([ctrl.EndowmentsNatures, ctrl.EndowmentRequiredDocuments]).toEqual([list, documents]);
    expect(fake.alerts).toEqual(result.ok ? [] : [FailureMessages.ContactFailedRetry]);
  });
});

describe('ChangeRequiredDocuments', () => {
  it.each([
    [2, 'عدد الأسهم – الشركة'],
    [3, 'المبلغ'],
    [4, 'أدخل نوع وبيان الوقف'],
    // No placeholder of its own: the previous one stays.
    [5, 'نوع العقار – المنطقة'],
  ])('nature %i shows its documents, placeholder %j, and drops the description', (id, placeholder) => {
    // Nature 1 starts open and no row taps it, so each tap opens a block; a row with id 1 would
    // fold it and give null. Nature 1's placeholder is preset so that the row for nature 5 can
    // show it being kept.
    const { ctrl, ops } = setup({
      WaqfyRemarks: 'أرض في الشمال',
      WaqfyOpenNature: 1,
      WaqfyRemarksPlaceHolder: 'نوع العقار – المنطقة',
    });
    ops.ChangeRequiredDocuments(`مستندات ${id}`, id);
    expect(ctrl).toMatchObject({
      EndowmentRequestNature: id,
      WaqfyOpenNature: id,
      EndowmentRequiredDocuments: `مستندات ${id}`,
      WaqfyRemarksPlaceHolder: placeholder,
      WaqfyRemarks: '',
    });
  });

  it('a tap on the open nature folds its block, and a further tap opens it again', () => {
    const { ctrl, ops } = setup({ WaqfyOpenNature: 1, WaqfyRemarks: 'شقة' });
    // The id arrives as text and is converted before the comparison: '1' becomes 1, equals the
    // open nature and folds it to null. Folding leaves the choice at 1; on the next tap null
    // differs from 1, so the block opens again.
    ops.ChangeRequiredDocuments('وثيقة الملكية', '1');
    expect([ctrl.WaqfyOpenNature, ctrl.EndowmentRequestNature, ctrl.WaqfyRemarks]).toEqual([null, 1, '']);
    ops.ChangeRequiredDocuments('وثيقة الملكية', '1');
    expect(ctrl.WaqfyOpenNature).toBe(1);
  });

  it('RefreshWaqfyRemarks takes the field’s text as it is', () => {
    const { ctrl, ops } = setup({ WaqfyRemarks: 'شق' });
    // The trailing space is part of the check: the text is stored untrimmed.
    ops.RefreshWaqfyRemarks({ value: 'شقة – حولي ' });
    expect(ctrl.WaqfyRemarks).toBe('شقة – حولي ');
  });
});

describe('SaveEndowmentRequest', () => {
  // A form that passes every local check; tests spread it and override single fields. Nature 2 is
  // used so that a reset to 1 shows, and the remarks hold &, = and # to prove they reach the
  // service call unchanged.
  const good = {
    WaqfyUserName: 'مريم',
    WaqfyUserMobile: '66123456',
    EndowmentRequestNature: 2,
    WaqfyRemarks: '500 سهم & شركة = #1',
    EndowmentsNatures: natures,
  };

  it.each([
    [{ WaqfyUserName: undefined }, WaqfyMessages.NameMissing],
    [{ WaqfyUserName: '', WaqfyUserMobile: '' }, WaqfyMessages.NameMissing],
    [{ EndowmentRequestNature: null }, WaqfyMessages.NatureMissing],
    [{ WaqfyUserMobile: undefined }, MobileMessages.Empty],
    [{ WaqfyUserMobile: '6612345' }, MobileMessages.NotEightDigits],
  ])('refuses %j with one alert and sends nothing', async (change, message) => {
    // The checks run in the order name, nature, mobile and stop at the first failure, which is why
    // the row with both name and mobile empty expects the name alert alone. An undefined in the
    // row still replaces the good value, since spreading copies the key.
    const { fake, ops } = setup({ ...good, ...change });
    await ops.SaveEndowmentRequest();
    expect(fake.alerts).toEqual([message]);
    expect(fake.calls).toEqual([]);
  });

  it('asks for a code for a new number, verifying the endowment number rather than UserMobilNo', async () => {
    // UserMobilNo holds a different number, so a verification that read the wrong field would show
    // 99999999 in the recorded call. The endowment request is missing from the calls because it
    // waits for the code.
    const { fake, ctrl, ops } = setup({ ...good, UserMobilNo: '99999999' });
    fake.respond('GetUserMobileOTP', answer({ IsValidSession: true, HashValue: null }));
    expect(await ops.SaveEndowmentRequest()).toEqual({ outcome: 'code-needed', step: 4 });
    expect(fake.calls).toEqual([{ method: 'GetUserMobileOTP', values: { Mobileno: '66123456', HashValue: 'null' } }]);
    expect([fake.alerts, ctrl.ShowUserOTP]).toEqual([[CodeRequestMessage], true]);
  });

  it('with the code sends the request with the token, resets the form and opens the confirmation', async () => {
    const { fake, ctrl, ops } = setup({ ...good, WaqfyOpenNature: 2, UserEnterdOTP: '482913', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-w' }));
    fake.respond('AddNewEndowmentRequest', answer('تم استلام طلب الوقف بنجاح'));
    await ops.SaveEndowmentRequest();
    // The code check must come first: the send reads its token from the state, where verification
    // has put 'tok-w' by the time the continuation runs.
    expect(fake.calls.map((c) => [c.method, c.values])).toEqual([
      ['VerfyUserMobileOTP', { Mobileno: '66123456', OTP: '482913' }],
      [
        'AddNewEndowmentRequest',
        { mobile: '66123456', name: 'مريم', endowmentNature: 2, remarks: good.WaqfyRemarks, HashValue: 'tok-w' },
      ],
    ]);
    expect(fake.alerts).toEqual([]);
    expect(ctrl).toMatchObject({
      ReturnMessageFromAPI: 'تم استلام طلب الوقف بنجاح',
      ShowWaqfyConfirmation: true,
      WaqfyUserName: '',
      WaqfyUserMobile: '',
      WaqfyRemarks: '',
      EndowmentRequestNature: 1,
      WaqfyOpenNature: 1,
      WaqfyRemarksPlaceHolder: 'نوع العقار – المنطقة',
      EndowmentRequiredDocuments: 'وثيقة الملكية',
      UserEnterdOTP: '',
      ShowUserOTP: false,
    });
    // Both cookies outlast the form reset, which has already emptied the mobile field.
    expect(fake.env.cookies.getCookie(WaqfyCookieName)).toBe('tok-w');
    expect(fake.env.cookies.getCookie(UserMobileNoCookieName)).toBe('66123456');

    // A second request from the emptied form is checked from the start.
    fake.reset();
    ops.CloseWaqfyConfirmation();
    await ops.SaveEndowmentRequest();
    expect([fake.alerts, fake.calls, ctrl.ShowWaqfyConfirmation]).toEqual([[WaqfyMessages.NameMissing], [], false]);
  });

  it('a second request from the same number within the day needs no code and sends the remembered token', async () => {
    const { fake, ctrl, ops } = setup({ ...good, UserEnterdOTP: '482913' });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-w' }));
    fake.respond('VerfyUserHashValueWithMobile', answer({ IsValidSession: true, HashValue: 'tok-w' }));
    fake.respond('AddNewEndowmentRequest', answer('تم'));
    await ops.SaveEndowmentRequest();
    fake.reset();
    // The first success emptied the form, so it is filled again, but the code is not: the field
    // stays '' and verification goes by the remembered token. Empty remarks show that the
    // description is optional.
    Object.assign(ctrl, { ...good, WaqfyRemarks: '' });
    await ops.SaveEndowmentRequest();
    expect(fake.calls.map((c) => c.method)).toEqual(['VerfyUserHashValueWithMobile', 'AddNewEndowmentRequest']);
    expect(fake.calls[1].values).toMatchObject({ remarks: '', HashValue: 'tok-w' });
  });

  it.each([
    // The code was spent on a token: the field goes, so the next press re-validates the token.
    ['the send fails', 'AddNewEndowmentRequest' as const, { UserEnterdOTP: '', ShowUserOTP: false }],
    ['the code check fails', 'VerfyUserMobileOTP' as const, { UserEnterdOTP: '482913', ShowUserOTP: true }],
  ])('when %s the form keeps its contents and the message is the endowment one', async (_label, failing, code) => {
    const { fake, ctrl, ops } = setup({ ...good, UserEnterdOTP: '482913', ShowUserOTP: true });
    fake.respond('VerfyUserMobileOTP', answer({ IsValidSession: true, HashValue: 'tok-w' }));
    fake.respond('AddNewEndowmentRequest', answer('تم'));
    // This must follow the two successful answers, because it replaces the one for the failing
    // method. With the code check failing, the send is not reached; with the send failing, the
    // operation returns before the form reset.
    fake.respond(failing, failure);
    await ops.SaveEndowmentRequest();
    expect(fake.alerts).toEqual([FailureMessages.ContactFailedRetry]);
    expect(ctrl).toMatchObject({ ...good, ...code });
    // Falsy rather than false, because a failed request leaves the flag untouched and it may never
    // have been set.
    expect(ctrl.ShowWaqfyConfirmation).toBeFalsy();
  });
});
