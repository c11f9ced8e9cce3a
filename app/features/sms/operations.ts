import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { smsAddress } from '../../platform/sms/address';
import { Masaref } from '../funds/masaref';
import { smsKinds, smsText, type SmsKind } from './sms-keywords';

declare module '../../controller/state' {
  interface CtrlState {
    /** The amount as `TavrinOnline` handed it on, shown and sent without reformatting. */
    SmsAmount?: string;
    /** Name of the fund the message endows. */
    SmsMasrafName?: string;
    /** The `sms:` address of each kind; absent for a fund without keywords. */
    SmsAddresses?: Partial<Record<SmsKind, string>>;
  }
}

/** The fund's name by its identifier; the empty text for one the table does not hold. */
export function masrafNameById(id: unknown): string {
  const fund = Object.values(Masaref).find((m) => m.MasrfID === String(id));
  return fund?.MasrafName ?? '';
}

export function smsOperations(ctrl: CtrlState, env: Env) {
  return {
    /** Arrival on `Sms`: the fund's name, the amount, and one composer address per kind. */
    StartSms(param: (name: string) => string | null): void {
      const fund = param('MasrefId');
      const amount = param('val') ?? '';
      ctrl.SmsAmount = amount;
      ctrl.SmsMasrafName = masrafNameById(fund);
      const addresses: Partial<Record<SmsKind, string>> = {};
      for (const { kind } of smsKinds) {
        const text = smsText(fund, kind, amount);
        if (text !== null) addresses[kind] = smsAddress(env.settings.smsShortCode, text);
      }
      ctrl.SmsAddresses = addresses;
    },

    /** Opens the SMS composer with the kind's message; the donor sends it from there. */
    OpenSmsComposer(kind: SmsKind): void {
      const address = ctrl.SmsAddresses?.[kind];
      if (address !== undefined) env.sms?.compose(address);
    },
  };
}
