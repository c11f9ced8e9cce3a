import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { CheckValidEmail, CheckValidMobile } from '../../verification/validators';
import { amountText, isAmountAbsent, readAmount, SMS_AMOUNT_LIMIT } from './amounts';
import { generalFundEndowmentId } from './general-fund';
import { GivingMessages } from './texts';
import { paymentAddress } from '../../../contract/payment-page';
import { oneAtATime } from '../../runtime/one-at-a-time';

declare module '../../controller/state' {
  interface CtrlState {
    /** Number of the endowment that receives the money. */
    EndowmentId?: string | number | null;
    /** Endowment type, handed on unchanged to the payment page. */
    EndowmentTypeId?: string | number | null;
    /** The amount: a number from an amount button or the text typed in the amount field. */
    OtherValue?: string | number | null;
    DonorName?: string | null;
    DonorMobile?: string | number | null;
    DonorEmail?: string | null;
    /** The fund button shown highlighted on `TavrinOnline`; 0 for none. */
    HighlightedFund?: number;
  }
}

/** Given to `TavrinOnline` and `TavrinOnline2` when no endowment type comes with them. */
export const DEFAULT_ENDOWMENT_TYPE = 6;

type Param = (name: string) => string | null;

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/** A fund identifier from a page parameter; absent or unreadable reads as 0, no fund. */
function fundOf(value: string | null): number {
  const fund = Number(value ?? 0);
  return Number.isFinite(fund) ? fund : 0;
}

export function givingOperations(ctrl: CtrlState, env: Env) {
  // The hand-off waits for the test-mode answer; a second press meanwhile would open a second payment page.
  let handingOff = false;

  /** Step 3 of both forms: an optional e-mail, checked only when something was typed. */
  function emailAccepted(): boolean {
    if (ctrl.DonorEmail === undefined || ctrl.DonorEmail === null) ctrl.DonorEmail = '';
    if (String(ctrl.DonorEmail).trim() === '') return true;
    return CheckValidEmail(ctrl.DonorEmail, env);
  }

  function address(): string {
    return paymentAddress(env.settings.paymentPageUrl, {
      DonorName: String(ctrl.DonorName ?? '').trim(),
      DonorMobile: ctrl.DonorMobile,
      DonorEmail: String(ctrl.DonorEmail ?? '').trim(),
      // The digits typed, as typed: a number past a float's precision would change on the way.
      OtherValue: amountText(ctrl.OtherValue),
      MasrafID: ctrl.MasrafID,
      EndowmentTypeId: ctrl.EndowmentTypeId,
      EndowmentId: ctrl.EndowmentId,
    });
  }

  const operations = {
    /** Arrival on `TavrinOnline`. */
    StartTavrinOnline(param: Param): void {
      const type = param('EndowmentTypeId');
      ctrl.EndowmentTypeId = isEmpty(type) ? DEFAULT_ENDOWMENT_TYPE : type;
      // No fund on a first arrival; on a return the fund still chosen stays the highlighted one.
      ctrl.HighlightedFund = ctrl.MasrafID;
    },

    /** Arrival on `TavrinOnline2`, with what `TavrinOnline` handed on. */
    StartTavrinOnline2(param: Param): void {
      const amount = param('OtherValue');
      ctrl.OtherValue = amount === null ? amount : amountText(amount);
      ctrl.MasrafID = fundOf(param('MasrafID'));
      const type = param('EndowmentTypeId');
      ctrl.EndowmentTypeId = isEmpty(type) ? DEFAULT_ENDOWMENT_TYPE : type;
      const endowment = param('EndowmentId');
      ctrl.EndowmentId =
        endowment === null || endowment === '' || endowment === '0' ? generalFundEndowmentId(ctrl.MasrafID) : endowment;
    },

    /** Arrival on `Tavrin`, opened by the endow links of the project screens and of `Home`. */
    StartTavrin(param: Param): void {
      ctrl.MasrafID = fundOf(param('MasrefId'));
      const endowment = param('EndowmentId');
      ctrl.EndowmentId = endowment === null || endowment === '' ? generalFundEndowmentId(ctrl.MasrafID) : endowment;
      ctrl.EndowmentTypeId = param('EndowmentTypeId');
    },

    /** A fund button: the fund, its general endowment, and the highlight. */
    SelectMasraf(fund: number): void {
      ctrl.MasrafID = fund;
      ctrl.EndowmentId = generalFundEndowmentId(fund);
      operations.AddRemoveHighLights(fund);
    },

    /** Exactly one fund button is highlighted after a press: the last one pressed. */
    AddRemoveHighLights(fund: number): void {
      ctrl.HighlightedFund = fund;
    },

    SetAmountForTavrinOnline(amount: number): void {
      ctrl.OtherValue = amount;
    },

    ShowMasref(): void {
      if (!ctrl.MasrafID) env.alert(GivingMessages.ChooseFund, 'error');
    },

    /** The top bar's information icon: the chosen fund's conditions, or a reminder to choose one. */
    OpenMasrefConditions(): void {
      if (!ctrl.MasrafID) {
        operations.ShowMasref();
        return;
      }
      env.nav.goTo('ConditionsProjects', [
        ['MasrefId', ctrl.MasrafID],
        ['ConditionId', 1],
      ]);
    },

    /** The two buttons of `TavrinOnline`: by card (no argument) or by text message ("SMS"). */
    SetDonarInfoForTavrinOnline(kind?: string): void {
      if (!ctrl.MasrafID) {
        env.alert(GivingMessages.ChooseFund, 'error');
        return;
      }
      if (isAmountAbsent(ctrl.OtherValue)) {
        env.alert(GivingMessages.ChooseAmount, 'error');
        return;
      }
      const amount = readAmount(ctrl.OtherValue);
      // Neither the payment page nor the operator can take an amount that is not one.
      if (amount === null) {
        env.alert(GivingMessages.AmountNotNumber, 'error');
        return;
      }
      if (kind === 'SMS') {
        if (amount > SMS_AMOUNT_LIMIT) {
          ctrl.OtherValue = '';
          env.alert(GivingMessages.SmsAmountTooHigh, 'error');
          return;
        }
        // The message is the keyword immediately followed by the amount: no stray spaces.
        env.nav.goTo('Sms', [
          ['val', amountText(ctrl.OtherValue)],
          ['MasrefId', ctrl.MasrafID],
        ]);
        return;
      }
      env.nav.goTo('TavrinOnline2', [
        ['OtherValue', ctrl.OtherValue],
        ['MasrafID', ctrl.MasrafID],
        ['EndowmentId', ctrl.EndowmentId],
        ['EndowmentTypeId', ctrl.EndowmentTypeId],
      ]);
    },

    /** "أوقــف" on `TavrinOnline2`. */
    async ValidateAndRedirectTavrinOnline(): Promise<void> {
      if (handingOff) return;
      if (isEmpty(ctrl.DonorName)) {
        env.alert(GivingMessages.NameMissingOnline, 'error');
        return;
      }
      if (!CheckValidMobile(ctrl.DonorMobile, env)) return;
      if (!emailAccepted()) return;
      // The amount came in the address; one edited there must not reach the payment page.
      if (readAmount(ctrl.OtherValue) === null) {
        env.alert(GivingMessages.AmountNotNumber, 'error');
        return;
      }
      await operations.OpenPaymentPage(address());
    },

    /** "أوقـف بالبطاقة الائتمانية" on `Tavrin`; the screen passes the empty text as target. */
    async ValidateAndRedirectWaqf(_target?: string): Promise<void> {
      if (handingOff) return;
      if (isEmpty(ctrl.OtherValue)) {
        env.alert(GivingMessages.AmountMissing, 'error');
        return;
      }
      if (isEmpty(ctrl.DonorName)) {
        env.alert(GivingMessages.NameMissing, 'error');
        return;
      }
      if (readAmount(ctrl.OtherValue) === null) {
        env.alert(GivingMessages.AmountNotNumber, 'error');
        return;
      }
      if (!CheckValidMobile(ctrl.DonorMobile, env)) return;
      if (!emailAccepted()) return;
      await operations.OpenPaymentPage(address());
    },

    /**
     * Out of test mode the in-app browser; in test mode the system browser on iOS and the
     * in-app browser elsewhere. The screen stays as it is, entries and all.
     */
    async OpenPaymentPage(link: string): Promise<void> {
      if (handingOff) return;
      handingOff = true;
      // Held now, within the tap: a browser opens no window once the answer has come late.
      const held = env.browser.reserve();
      let opened = false;
      try {
        const testMode = await operations.IsInTestMode();
        const platform = testMode ? await platformName() : '';
        if (platform.toLowerCase() === 'ios') held.openExternal(link);
        else held.openInApp(link);
        opened = true;
      } finally {
        if (!opened) held.cancel();
        handingOff = false;
      }
    },

    DisplayPaymentGatewayServerSlowMsg(): void {
      env.alert(GivingMessages.PaymentPageSlow, 'info');
    },

    /** Any answer but a plain false, and a failure, count as test mode. */
    async IsInTestMode(): Promise<boolean> {
      const result = await env.service.call('IsInTestMode', {});
      if (!result.ok) return true;
      return !(result.data === false || result.data === 'false');
    },
  };

  async function platformName(): Promise<string> {
    try {
      return (await env.device?.platformName()) ?? 'web';
    } catch {
      return 'web';
    }
  }

  return oneAtATime(operations, ['ValidateAndRedirectTavrinOnline', 'ValidateAndRedirectWaqf']);
}
