import { ChequeMessages } from './texts';
import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { VerificationFeatures } from '../../verification/features';
import { runCodeStep, runVerification, type VerificationEnd } from '../../verification/procedure';
import { CheckValidMobile } from '../../verification/validators';
import { oneAtATime } from '../../runtime/one-at-a-time';

/** One cheque as the service lists it; amounts, dates and statuses are shown as written. */
export interface Cheque {
  CheckNo: string | number;
  VoucherTotal: string | number;
  CheckDate: string;
  VoucherStatus: string;
}

declare module '../../controller/state' {
  interface CtrlState {
    /** The customer number the service answered for the mobile number; carried in page addresses. */
    customerID?: string | number | null;
    /** Absent until the service answers. */
    lstCheques?: Cheque[];
  }
}

export { ChequeMessages };

type CustomerAnswer = { kind: 'customer'; id: string | number } | { kind: 'none' } | { kind: 'unreadable' };

/**
 * The customer check answers a customer number, or 0 as a number or as text. Anything else
 * (null, an empty text, a record) names no customer: carrying it on would list the cheques
 * of a customer called "null", so it is treated like an answer that cannot be read.
 */
function readCustomer(data: unknown): CustomerAnswer {
  if (typeof data === 'number') {
    if (data === 0) return { kind: 'none' };
    return Number.isFinite(data) ? { kind: 'customer', id: data } : { kind: 'unreadable' };
  }
  if (typeof data === 'string') {
    const text = data.trim();
    if (text === '') return { kind: 'unreadable' };
    return text === '0' ? { kind: 'none' } : { kind: 'customer', id: text };
  }
  return { kind: 'unreadable' };
}

/**
 * The number handed to the code screen. Read as a number, with 0 for an absent one; a run of
 * digits is kept as written, so a number that starts with 0 keeps all its 8 digits.
 */
function mobileFromAddress(value: string | null): string | number {
  if (value !== null && /^[0-9]+$/.test(value)) return value;
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

export function chequeOperations(ctrl: CtrlState, env: Env) {
  const showCheques = (verifiedNumber: string) =>
    env.nav.goTo('FollowCheck3', [
      ['UserMobilNo', verifiedNumber],
      ['customerID', ctrl.customerID],
      ['HashValue', ctrl.UserHashValue],
    ]);
  const verification = { ...VerificationFeatures.FollowCheck, continuation: showCheques };

  const operations = {
    async GetOTPForCheques(): Promise<VerificationEnd | undefined> {
      env.loader.show();
      if (!CheckValidMobile(ctrl.UserMobilNo, env)) {
        env.loader.hide();
        return undefined;
      }
      const result = await env.service.call('IsTavrinChequesServiceCustomer', { mobileNumber: ctrl.UserMobilNo });
      const customer = result.ok ? readCustomer(result.data) : ({ kind: 'unreadable' } as const);
      if (customer.kind === 'customer') {
        ctrl.customerID = customer.id;
        // The procedure hides the loader at each of its endings.
        return runVerification(ctrl, env, verification);
      }
      env.alert(
        customer.kind === 'none'
          ? ChequeMessages.NotACustomer
          : failureText(result, FailureMessages.ConnectionCheckInternet),
        'error',
      );
      env.loader.hide();
      return undefined;
    },

    PrefillMobileNoForChecks(): void {
      ctrl.UserMobilNo = mobileFromAddress(env.param('UserMobilNo'));
      ctrl.UserHashValue = env.param('HashValue');
      ctrl.customerID = env.param('customerID');
    },

    async VerfyOTPForCheques(): Promise<VerificationEnd | undefined> {
      if (!CheckValidMobile(ctrl.UserMobilNo, env)) return undefined;
      return runCodeStep(ctrl, env, verification);
    },

    async GetCustomerChecks(): Promise<void> {
      env.loader.show();
      ctrl.customerID = env.param('customerID');
      const result = await env.service.call('GetCustomerChecks', { customerID: ctrl.customerID });
      if (result.ok) ctrl.lstCheques = recordsOf<Cheque>(result.data);
      else env.alert(failureText(result, FailureMessages.DisplayFailed), 'error');
      env.loader.hide();
    },
  };
  return oneAtATime(operations, ['GetOTPForCheques', 'VerfyOTPForCheques']);
}
