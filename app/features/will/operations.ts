/*
 * Carries a will from its standard texts to the service, with the controller state as the shared
 * store between steps. GetWillHeaderFooterRoles fills the opening and closing, ValidateWill checks
 * the texts and switches to the identity panel, and AddWill checks the name and number before
 * handing over to the verification procedure. That procedure calls AddNewWill as its continuation,
 * which sends what the state holds at that moment.
 */
import { WillMessages } from './texts';
import { willNameLimit, willTextLimit, isEntered } from '../../../contract/field-limits';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { VerificationFeatures } from '../../verification/features';
import { runVerification, type VerificationEnd } from '../../verification/procedure';
import { CheckValidMobile } from '../../verification/validators';
import { oneAtATime } from '../../runtime/one-at-a-time';

declare module '../../controller/state' {
  interface CtrlState {
    WillHeader?: string | null;
    WillDetail?: string | null;
    WillFooter?: string | null;
    WillUserName?: string | null;
  }
}

export { WillMessages };

/**
 * Gives undefined for a member that is absent or not a string, so a Header of 5 is dropped rather
 * than shown; an empty string passes through.
 */
function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

export function willOperations(ctrl: CtrlState, env: Env) {
  const operations = {
    async GetWillHeaderFooterRoles(): Promise<void> {
      const result = await env.service.call('GetWillHeaderFooterRoles');
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.ConnectionCheckInternet), 'error');
        return;
      }
      const answer =
        typeof result.data === 'object' && result.data !== null ? (result.data as Record<string, unknown>) : {};
      ctrl.WillHeader = textField(answer, 'Header');
      ctrl.WillFooter = textField(answer, 'Footer');
    },

    ValidateWill(): boolean {
      // The order decides which message appears when several texts are missing, since the loop
      // stops at the first.
      const checks: [unknown, string][] = [
        [ctrl.WillHeader, WillMessages.HeaderMissing],
        [ctrl.WillDetail, WillMessages.DetailMissing],
        [ctrl.WillFooter, WillMessages.FooterMissing],
      ];
      for (const [value, message] of checks) {
        if (!isEntered(value, willTextLimit)) {
          env.alert(message, 'error');
          return false;
        }
      }
      ctrl.ShowWillDetails = false;
      ctrl.ShowUserDetails = true;
      return true;
    },

    async AddWill(): Promise<VerificationEnd | undefined> {
      if (!isEntered(ctrl.WillUserName, willNameLimit)) {
        env.alert(WillMessages.NameMissing, 'error');
        return undefined;
      }
      if (!CheckValidMobile(ctrl.UserMobilNo, env)) return undefined;
      return runVerification(ctrl, env, {
        ...VerificationFeatures.Will,
        // Placed after the spread so that this continuation wins over one of the same name in the
        // feature's settings.
        continuation: (mobile) => operations.AddNewWill(mobile),
      });
    },

    // Does no checking of its own. The default applies only when the argument is undefined;
    // '67123456' is sent as 67123456.
    async AddNewWill(mobile: unknown = ctrl.UserMobilNo): Promise<void> {
      // The method takes the number as a JSON number; the checks above let only 8 digits through.
      const result = await env.service.call('AddWillsRequest', {
        Mobile: Number(mobile),
        Name: ctrl.WillUserName,
        Detail: ctrl.WillDetail,
        Header: ctrl.WillHeader,
        Footer: ctrl.WillFooter,
      });
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.ContactFailedRetry), 'error');
        return;
      }
      // Reached only on success: a failed send returns earlier and leaves the identity panel open.
      ctrl.ShowUserDetails = false;
      ctrl.VisitEnded = true;
    },
  };
  return oneAtATime(operations, ['AddWill']);
}
