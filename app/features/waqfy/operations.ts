import { WaqfyMessages, WaqfyPlaceholders } from './texts';
import { waqfyNameLimit, isEntered } from '../../../contract/field-limits';
import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { VerificationFeatures } from '../../verification/features';
import { runVerification, type VerificationEnd } from '../../verification/procedure';
import { CheckValidMobile } from '../../verification/validators';
import { oneAtATime } from '../../runtime/one-at-a-time';

/** One nature of endowment, as the service lists it. */
export interface EndowmentNature {
  EndowmentNatureId: number | string;
  EndowmentNature: string;
  RequiredDocuments: string;
}

declare module '../../controller/state' {
  interface CtrlState {
    WaqfyUserName?: string | null;
    WaqfyUserMobile?: string | number | null;
    EndowmentsNatures?: EndowmentNature[];
    WaqfyRemarksPlaceHolder?: string;
    /** The nature whose description block is unfolded, or null when the user folded it. */
    WaqfyOpenNature?: number | null;
    ReturnMessageFromAPI?: string;
    /** The confirmation panel over the form, after a sent request. */
    ShowWaqfyConfirmation?: boolean;
  }
}

export { WaqfyMessages };

export const FirstNature = 1;

/** What the description field suggests for the natures that have a suggestion of their own. */
export const RemarksPlaceholders: Readonly<Record<number, string | undefined>> = {
  get 1() {
    return WaqfyPlaceholders.N1;
  },
  get 2() {
    return WaqfyPlaceholders.N2;
  },
  get 3() {
    return WaqfyPlaceholders.N3;
  },
  get 4() {
    return WaqfyPlaceholders.N4;
  },
};

function entered(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== '';
}

function firstDocuments(ctrl: CtrlState): string {
  const first = ctrl.EndowmentsNatures?.[0];
  return first?.RequiredDocuments == null ? '' : String(first.RequiredDocuments);
}

export function waqfyOperations(ctrl: CtrlState, env: Env) {
  /** The form as it is on arrival, the list of natures kept. */
  function resetForm(): void {
    ctrl.WaqfyUserMobile = '';
    ctrl.WaqfyUserName = '';
    ctrl.WaqfyRemarks = '';
    ctrl.EndowmentRequestNature = FirstNature;
    ctrl.WaqfyOpenNature = FirstNature;
    ctrl.WaqfyRemarksPlaceHolder = RemarksPlaceholders[FirstNature];
    ctrl.EndowmentRequiredDocuments = firstDocuments(ctrl);
    ctrl.UserEnterdOTP = '';
    ctrl.ShowUserOTP = false;
  }

  const operations = {
    /** The arrival state the list fills in: nature 1 chosen and open, with its placeholder. */
    OpenWaqfy(): Promise<void> {
      ctrl.EndowmentRequestNature = FirstNature;
      ctrl.WaqfyOpenNature = FirstNature;
      ctrl.WaqfyRemarksPlaceHolder = RemarksPlaceholders[FirstNature];
      // Remarks belong to the nature they were typed for; a return to the screen starts at the first.
      ctrl.WaqfyRemarks = '';
      return operations.GetAllEndowmentsNatures();
    },

    async GetAllEndowmentsNatures(): Promise<void> {
      const result = await env.service.call('GetAllEndowmentsNatures');
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.ContactFailedRetry), 'error');
        return;
      }
      ctrl.EndowmentsNatures = recordsOf<EndowmentNature>(result.data);
      ctrl.EndowmentRequiredDocuments = firstDocuments(ctrl);
    },

    /**
     * Called on every tap of a nature, the chosen one included: a tap on the open block folds
     * it away, a further tap opens it again. Either way the description starts afresh.
     */
    ChangeRequiredDocuments(documents: unknown, natureId: number | string): void {
      const id = Number(natureId);
      ctrl.EndowmentRequestNature = id;
      ctrl.WaqfyOpenNature = ctrl.WaqfyOpenNature === id ? null : id;
      ctrl.EndowmentRequiredDocuments = documents == null ? '' : String(documents);
      const placeholder = RemarksPlaceholders[id];
      if (placeholder !== undefined) ctrl.WaqfyRemarksPlaceHolder = placeholder;
      ctrl.WaqfyRemarks = '';
    },

    /** The field's own text wins over whatever the binding last delivered. */
    RefreshWaqfyRemarks(field: { value: string }): void {
      ctrl.WaqfyRemarks = field.value;
    },

    async SaveEndowmentRequest(): Promise<VerificationEnd | undefined> {
      if (!isEntered(ctrl.WaqfyUserName, waqfyNameLimit)) {
        env.alert(WaqfyMessages.NameMissing, 'error');
        return undefined;
      }
      if (!entered(ctrl.EndowmentRequestNature)) {
        env.alert(WaqfyMessages.NatureMissing, 'error');
        return undefined;
      }
      if (!CheckValidMobile(ctrl.WaqfyUserMobile, env)) return undefined;
      return runVerification(ctrl, env, {
        ...VerificationFeatures.Waqfy,
        continuation: (mobile) => operations.AddNewWaqfyRequest(mobile),
      });
    },

    async AddNewWaqfyRequest(mobile: string | number | null | undefined = ctrl.WaqfyUserMobile): Promise<void> {
      const result = await env.service.call('AddNewEndowmentRequest', {
        mobile,
        name: ctrl.WaqfyUserName,
        endowmentNature: ctrl.EndowmentRequestNature,
        remarks: ctrl.WaqfyRemarks,
        HashValue: ctrl.UserHashValue,
      });
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.ContactFailedRetry), 'error');
        return;
      }
      ctrl.ReturnMessageFromAPI = typeof result.data === 'string' ? result.data : '';
      resetForm();
      ctrl.ShowWaqfyConfirmation = true;
      ctrl.VisitEnded = true;
    },

    CloseWaqfyConfirmation(): void {
      ctrl.ShowWaqfyConfirmation = false;
    },
  };
  return oneAtATime(operations, ['SaveEndowmentRequest']);
}
