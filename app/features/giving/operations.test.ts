/*
 * Follows a gift from the choice of fund and amount to the opening of the payment page, over the
 * screens `TavrinOnline`, `TavrinOnline2` and `Tavrin`. Each test builds its own state and fake
 * environment, runs the operations and compares alerts, navigations, service calls and browser
 * events. Refusals are expected to give exactly one alert and to leave the donor on the screen.
 * The last group covers which browser opens the page and what a second press does while the
 * test-mode answer is awaited.
 */
import { describe, expect, it } from 'vitest';
import { answer, failure, fakeEnv, freshState } from '../../testing/fake-env';
import { EmailMessages, MobileMessages } from '../../verification/validators';
import { GivingMessages } from './texts';
import { givingOperations } from './operations';

/**
 * Must equal the payment page address in the fake environment's settings, from which the
 * operations build the link.
 */
const PAGE = '/Payment/DonateQueryString.aspx';

function setup(state: Record<string, unknown> = {}, params: Record<string, string> = {}) {
  const fake = fakeEnv();
  const ctrl = freshState(state);
  // Stands in for the page parameters handed to the arrival operations; a name not given reads as
  // null.
  const param = (name: string) => (Object.hasOwn(params, name) ? params[name] : null);
  return { fake, ctrl, param, ops: givingOperations(ctrl, fake.env) };
}

/** The addresses handed to a browser, with the browser that got them. */
function opened(events: string[]): string[] {
  // Leaves out the other events, such as "reserve" and the service calls, so an empty result means
  // that no page was opened.
  return events.filter((e) => e.startsWith('openInApp:') || e.startsWith('openExternal:'));
}

describe('TavrinOnline', () => {
  // The default is the number 6, while a given type stays the text it arrived as, here "2".
  it('arrives with endowment type 6 unless one is given', () => {
    const a = setup();
    a.ops.StartTavrinOnline(a.param);
    expect(a.ctrl.EndowmentTypeId).toBe(6);
    const b = setup({}, { EndowmentTypeId: '2' });
    b.ops.StartTavrinOnline(b.param);
    expect(b.ctrl.EndowmentTypeId).toBe('2');
  });

  it('arriving again (a return to the screen) keeps the fund still chosen highlighted', () => {
    const { ctrl, ops, param } = setup();
    ops.StartTavrinOnline(param);
    // Arrival copies `MasrafID` into the highlight, and a fresh state has fund 0, which stands for
    // none.
    expect(ctrl.HighlightedFund).toBe(0);
    ops.SelectMasraf(3);
    ops.StartTavrinOnline(param);
    expect([ctrl.MasrafID, ctrl.HighlightedFund]).toEqual([3, 3]);
  });

  // The general endowment is the fund times 111111, so fund 4 replaces 333333 with 444444.
  // Pressing the same button again does not switch it off.
  it('a fund button selects the fund and its general endowment, and only the last pressed stays highlighted', () => {
    const { ctrl, ops } = setup();
    ops.SelectMasraf(3);
    ops.SelectMasraf(4);
    expect([ctrl.MasrafID, ctrl.EndowmentId, ctrl.HighlightedFund]).toEqual([4, 444444, 4]);
    ops.SelectMasraf(4);
    expect(ctrl.HighlightedFund).toBe(4);
  });

  it('the information icon reminds to choose a fund, then opens the chosen fund conditions', () => {
    const { fake, ctrl, ops } = setup();
    ops.OpenMasrefConditions();
    expect([fake.alerts, fake.navigations]).toEqual([[GivingMessages.ChooseFund], []]);
    ctrl.MasrafID = 5;
    fake.reset();
    ops.OpenMasrefConditions();
    // With a fund chosen `ShowMasref` does nothing, so the single navigation below comes from the
    // icon.
    ops.ShowMasref();
    expect(fake.alerts).toEqual([]);
    expect(fake.navigations).toEqual([
      {
        screen: 'ConditionsProjects',
        params: [
          ['MasrefId', 5],
          ['ConditionId', 1],
        ],
      },
    ]);
  });

  // The fund is checked before the amount, whichever button was pressed. An erased amount counts
  // as absent and asks for one, whereas "0" is present but not positive and gets the message for
  // an unreadable amount.
  it.each([
    ['no fund', {}, undefined, GivingMessages.ChooseFund],
    ['no fund, by SMS, even with an amount', { OtherValue: 50 }, 'SMS', GivingMessages.ChooseFund],
    ['no amount', { MasrafID: 2 }, undefined, GivingMessages.ChooseAmount],
    ['an amount typed then erased', { MasrafID: 2, OtherValue: '' }, 'SMS', GivingMessages.ChooseAmount],
    ['an amount that is no number', { MasrafID: 2, OtherValue: 'مئة' }, undefined, GivingMessages.AmountNotNumber],
    ['a zero amount', { MasrafID: 2, OtherValue: '0' }, 'SMS', GivingMessages.AmountNotNumber],
  ])('refuses %s with one alert and moves nowhere', (_name, state, kind, message) => {
    const { fake, ops } = setup(state);
    ops.SetDonarInfoForTavrinOnline(kind);
    expect([fake.alerts, fake.navigations]).toEqual([[message], []]);
  });

  // The limit of 500 is inclusive: 500 goes on, while 501 is over it. Only the text message route
  // has this limit.
  it('by SMS takes 500 and refuses 501, emptying the amount; by card 501 goes on', () => {
    const at = setup({ MasrafID: 6, EndowmentId: 666666, OtherValue: '500' });
    at.ops.SetDonarInfoForTavrinOnline('SMS');
    expect(at.fake.navigations).toEqual([
      {
        screen: 'Sms',
        params: [
          ['val', '500'],
          ['MasrefId', 6],
        ],
      },
    ]);

    const over = setup({ MasrafID: 6, EndowmentId: 666666, OtherValue: '501' });
    over.ops.SetDonarInfoForTavrinOnline('SMS');
    expect([over.fake.alerts, over.fake.navigations, over.ctrl.OtherValue]).toEqual([
      [GivingMessages.SmsAmountTooHigh],
      [],
      '',
    ]);

    // The refusal emptied the field, so the amount has to be entered again before the card button
    // can take it.
    over.ctrl.OtherValue = '501';
    over.ops.SetDonarInfoForTavrinOnline();
    expect(over.fake.navigations.map((n) => n.screen)).toEqual(['TavrinOnline2']);
  });

  // The amount is handed on as text, trimmed and in ASCII digits. Going through a number would
  // turn "12.50" into "12.5"; trimming also removes the no-break space and the tab.
  it.each([
    [' 70 ', '70'],
    ['\u00a0١٢٠\t', '120'],
    [70, '70'],
    ['12.50', '12.50'],
  ])('by SMS hands on the checked amount: %j goes as %j', (typed, sent) => {
    const { fake, ops } = setup({ MasrafID: 3, OtherValue: typed });
    ops.SetDonarInfoForTavrinOnline('SMS');
    expect(fake.navigations).toEqual([
      {
        screen: 'Sms',
        params: [
          ['val', sent],
          ['MasrefId', 3],
        ],
      },
    ]);
  });

  // Parameters are compared as an ordered list, so a changed order fails here. The amount from a
  // button stays the number 100, because the card route hands it on as it is.
  it('by card hands amount, fund, endowment and type on to TavrinOnline2 in this order', () => {
    const { fake, ctrl, param, ops } = setup();
    ops.StartTavrinOnline(param);
    ops.SelectMasraf(4);
    ops.SetAmountForTavrinOnline(100);
    ops.SetDonarInfoForTavrinOnline();
    expect(fake.navigations).toEqual([
      {
        screen: 'TavrinOnline2',
        params: [
          ['OtherValue', 100],
          ['MasrafID', 4],
          ['EndowmentId', 444444],
          ['EndowmentTypeId', 6],
        ],
      },
    ]);
    expect(ctrl.OtherValue).toBe(100);
  });
});

describe('TavrinOnline2', () => {
  // Absent, empty and "0" all fall back to the general endowment of fund 4, which is 4 × 111111 =
  // 444444 as a number. A given endowment stays text.
  it.each([
    ['the endowment given', { EndowmentId: '1200345' }, '1200345'],
    ['no endowment', {}, 444444],
    ['an empty endowment', { EndowmentId: '' }, 444444],
    ['endowment "0"', { EndowmentId: '0' }, 444444],
  ])('arrives with %s', (_name, extra, endowment) => {
    const { ctrl, param, ops } = setup({}, { OtherValue: '100', MasrafID: '4', ...extra });
    ops.StartTavrinOnline2(param);
    expect([ctrl.OtherValue, ctrl.MasrafID, ctrl.EndowmentId, ctrl.EndowmentTypeId]).toEqual(['100', 4, endowment, 6]);
  });

  const good = { DonorName: 'سالم الحارثي', DonorMobile: '55123456' };
  // The state as it stands after arrival with fund 4; each case below spreads its change last, so
  // it overrides these values and the donor's.
  const arrived = { OtherValue: 100, MasrafID: 4, EndowmentId: 444444, EndowmentTypeId: 6 };

  // Cases with two faults pin the order of the checks: name, mobile number, e-mail, then amount.
  // Only the first fault found is reported.
  it.each([
    ['no name', { DonorName: undefined }, GivingMessages.NameMissingOnline],
    ['a blank name, before a bad number', { DonorName: '  ', DonorMobile: '' }, GivingMessages.NameMissingOnline],
    ['no number', { DonorMobile: '' }, MobileMessages.Empty],
    ['a short number, before a bad e-mail', { DonorMobile: '5512345', DonorEmail: 'x' }, MobileMessages.NotEightDigits],
    ['a bad e-mail', { DonorEmail: 'salem@' }, EmailMessages.Invalid],
    ['an amount edited in the address', { OtherValue: 'abc' }, GivingMessages.AmountNotNumber],
  ])('refuses %s with one alert and opens nothing', async (_name, change, message) => {
    const { fake, ops } = setup({ ...arrived, ...good, ...change });
    fake.respond('IsInTestMode', answer(false));
    await ops.ValidateAndRedirectTavrinOnline();
    expect(fake.alerts).toEqual([message]);
    // A refused form must not even ask for the test mode, although an answer is ready.
    expect(fake.calls).toEqual([]);
    expect(opened(fake.events)).toEqual([]);
  });

  // The e-mail is optional: untouched or blank goes on as an empty value without being checked.
  // One that was typed is trimmed, and its "@" is percent-encoded in the link.
  it.each([
    ['left untouched', undefined, ''],
    ['blank', '   ', ''],
    ['given', ' salem@example.om ', 'salem%40example.om'],
  ])('with the e-mail %s opens the payment page with fund 4 and endowment 444444', async (_name, email, sent) => {
    const { fake, ctrl, ops } = setup({ ...arrived, ...good, DonorEmail: email });
    fake.respond('IsInTestMode', answer(false));
    await ops.ValidateAndRedirectTavrinOnline();
    expect(fake.alerts).toEqual([]);
    expect(opened(fake.events)).toEqual([
      `openInApp:${PAGE}?Donor_Name=%D8%B3%D8%A7%D9%84%D9%85%20%D8%A7%D9%84%D8%AD%D8%A7%D8%B1%D8%AB%D9%8A` +
        `&Mobile_No=55123456&Email=${sent}&Amount=100&SERVICE_ID=4&ENDOWMENT_TYPE_ID=6&ENDOWMENT_ID=444444`,
    ]);
    // The donor comes back to the same entries.
    expect([ctrl.DonorName, ctrl.DonorMobile]).toEqual([good.DonorName, good.DonorMobile]);
  });
});

describe('Tavrin', () => {
  // Unlike the other two arrivals, this one sets no default type: a missing type stays null. A
  // missing or empty endowment still becomes the fund's general one, such as 555555 for fund 5.
  it.each([
    ['all three', { MasrefId: '2', EndowmentId: '2000117', EndowmentTypeId: '1' }, [2, '2000117', '1']],
    ['no endowment', { MasrefId: '3', EndowmentTypeId: '4' }, [3, 333333, '4']],
    ['an empty endowment', { MasrefId: '5', EndowmentId: '' }, [5, 555555, null]],
  ])('arrives with %s', (_name, params, expected) => {
    const { ctrl, param, ops } = setup({}, params);
    ops.StartTavrin(param);
    expect([ctrl.MasrafID, ctrl.EndowmentId, ctrl.EndowmentTypeId]).toEqual(expected);
  });

  const good = { OtherValue: '250', DonorName: 'مريم', DonorMobile: '66123456', DonorEmail: '' };

  // The order differs from `TavrinOnline2`: a missing amount comes first, then the name, an
  // unreadable amount, the mobile number and the e-mail.
  it.each([
    ['no amount, before no name', { OtherValue: '', DonorName: '' }, GivingMessages.AmountMissing],
    ['no name, before a bad amount', { OtherValue: 'abc', DonorName: undefined }, GivingMessages.NameMissing],
    [
      'an amount that is no number, before a bad number',
      { OtherValue: 'abc', DonorMobile: '' },
      GivingMessages.AmountNotNumber,
    ],
    ['a negative amount', { OtherValue: '-5' }, GivingMessages.AmountNotNumber],
    ['a bad number', { DonorMobile: '661234' }, MobileMessages.NotEightDigits],
    ['a bad e-mail', { DonorEmail: 'maryam at example' }, EmailMessages.Invalid],
  ])('refuses %s with one alert and opens nothing', async (_name, change, message) => {
    const { fake, ops } = setup({ MasrafID: 2, EndowmentId: '2000117', EndowmentTypeId: '1', ...good, ...change });
    await ops.ValidateAndRedirectWaqf('');
    expect(fake.alerts).toEqual([message]);
    expect(opened(fake.events)).toEqual([]);
  });

  // The given endowment must reach the link unchanged; the general one for fund 2 would be 222222.
  it('opens the payment page with the project endowment it was given', async () => {
    const { fake, ops } = setup({ MasrafID: 2, EndowmentId: '2000117', EndowmentTypeId: '1', ...good });
    fake.respond('IsInTestMode', answer(false));
    await ops.ValidateAndRedirectWaqf('');
    expect(opened(fake.events)).toEqual([
      `openInApp:${PAGE}?Donor_Name=%D9%85%D8%B1%D9%8A%D9%85&Mobile_No=66123456&Email=&Amount=250` +
        '&SERVICE_ID=2&ENDOWMENT_TYPE_ID=1&ENDOWMENT_ID=2000117',
    ]);
  });
});

describe('the amount on its way to the payment page', () => {
  it.each([
    ['the longest amount the field takes, as typed', '999999999.99', '999999999.99'],
    ['Arabic-Indic digits, in ASCII', '٢٥٠', '250'],
    ['a trailing zero of the fraction, kept', '10.50', '10.50'],
  ])('%s', async (_name, typed, sent) => {
    const donor = { DonorName: 'مريم', DonorMobile: '66123456', DonorEmail: '', OtherValue: typed };
    const { fake, ops } = setup({ MasrafID: 2, EndowmentId: '2000117', EndowmentTypeId: '1', ...donor });
    fake.respond('IsInTestMode', answer(false));
    await ops.ValidateAndRedirectWaqf('');
    // The "&" on both sides makes the whole value count, so "10.5" could not pass for "10.50".
    expect(opened(fake.events)[0]).toContain(`&Amount=${sent}&`);
  });

  // The value has 16 digits where the amount pattern allows 9 before the point. As a number it
  // would round to 9007199254740992, so it must be refused rather than converted.
  it('an amount longer than the field takes, edited into the address, never reaches the page', async () => {
    const { fake, ctrl, param, ops } = setup({}, { OtherValue: '9007199254740993', MasrafID: '4' });
    ops.StartTavrinOnline2(param);
    // Arrival keeps the text as it came; the refusal happens only when the button is pressed.
    expect(ctrl.OtherValue).toBe('9007199254740993');
    Object.assign(ctrl, { DonorName: 'سالم', DonorMobile: '55123456' });
    await ops.ValidateAndRedirectTavrinOnline();
    expect([fake.alerts, opened(fake.events)]).toEqual([[GivingMessages.AmountNotNumber], []]);
  });
});

describe('browser rule', () => {
  const ready = {
    OtherValue: '10',
    DonorName: 'سالم',
    DonorMobile: '55123456',
    MasrafID: 1,
    EndowmentId: 111111,
    EndowmentTypeId: 6,
  };

  // A failed test-mode call counts as test mode. The system browser is used only when test mode
  // and iOS come together; the other combinations use the in-app browser.
  it.each([
    ['not in test mode, on iOS', answer(false), 'ios', 'openInApp'],
    ['not in test mode, on Android', answer(false), 'android', 'openInApp'],
    ['in test mode, on Android', answer(true), 'android', 'openInApp'],
    ['in test mode, on iOS', answer(true), 'ios', 'openExternal'],
    ['when the test-mode call fails, on iOS', failure, 'ios', 'openExternal'],
    ['when the test-mode call fails, in a browser', failure, 'web', 'openInApp'],
  ])('%s: %s', async (_name, result, platform, browser) => {
    const { fake, ops } = setup(ready);
    fake.env.device = { platformName: async () => platform };
    fake.respond('IsInTestMode', result);
    await ops.ValidateAndRedirectWaqf('');
    expect(fake.calls).toEqual([{ method: 'IsInTestMode', values: {} }]);
    // The part before the first colon names the browser; the rest is the address.
    expect(opened(fake.events).map((e) => e.split(':')[0])).toEqual([browser]);
    expect(fake.alerts).toEqual([]);
  });

  it('holds one window within the tap, opens nothing in it before the test-mode answer, and a second press meanwhile opens no second page', async () => {
    const { fake, ops } = setup(ready);
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    // Keeps the answer pending until the test calls `release`, which makes the wait between press
    // and answer observable.
    fake.respond('IsInTestMode', () => new Promise((resolve) => (release = resolve)) as never);
    const first = ops.ValidateAndRedirectWaqf('');
    // The window is held while the tap is still being handled, before any answer.
    expect(fake.events).toEqual(['reserve', 'call:IsInTestMode']);
    const second = ops.ValidateAndRedirectWaqf('');
    // Lets waiting promise callbacks run, so a page opened too early would show in the events.
    await Promise.resolve();
    expect(opened(fake.events)).toEqual([]);
    expect(fake.events.filter((e) => e === 'reserve')).toHaveLength(1);
    release(answer(false));
    // The second press must settle too, not hang, though it made no call and opened no page.
    await Promise.all([first, second]);
    expect(fake.calls).toHaveLength(1);
    expect(opened(fake.events)).toHaveLength(1);

    // Once the page is open the screen takes the next press again.
    fake.respond('IsInTestMode', answer(false));
    // The plain answer set above replaces the one released by hand, so this press can run to its
    // end; the count of two includes the first page.
    await ops.ValidateAndRedirectWaqf('');
    expect(opened(fake.events)).toHaveLength(2);
  });

  it('the payment delay note begins with a space and writes its numbers in Arabic-Indic digits', () => {
    const { fake, ops } = setup();
    ops.DisplayPaymentGatewayServerSlowMsg();
    // The text is written out instead of taken from `GivingMessages`, so a lost leading space or
    // changed digits would fail here.
    expect(fake.alerts).toEqual([
      ' الانتقال إلى صفحة الدفع بالبطاقة تستغرق من ١٠ إلى ١٥ ثانية، حيث يفتح الصفحة المؤمنة من حكومي.',
    ]);
  });
});
