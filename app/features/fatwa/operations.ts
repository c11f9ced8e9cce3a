/*
 * Searches the published fatwas and sends a visitor's question once the mobile number is verified.
 * Both work on the shared controller state: the search fills the list and its count, and the
 * question takes its fields from the form. AddFatwaRequest checks the form and starts the
 * verification, which calls AddFatwa as its continuation when it succeeds.
 */
import { FatwaMessages } from './texts';
import { fatwaNameLimit, fatwaQuestionLimit, isEntered } from '../../../contract/field-limits';
import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { VerificationFeatures } from '../../verification/features';
import { runVerification, type VerificationEnd } from '../../verification/procedure';
import { CheckValidMobile } from '../../verification/validators';
import { oneAtATime } from '../../runtime/one-at-a-time';

/** One published fatwa, as the list gives it. */
export interface Fatwa {
  UrlID: string | number;
  FatwaNo: string | number;
  FatwaSummary: string;
  FatwaUrl: string;
}

declare module '../../controller/state' {
  interface CtrlState {
    SearchText?: string | null;
    UserName?: string | null;
    Remarks?: string | null;
  }
}

export { FatwaMessages };

/**
 * Spreading the text counts code points, so a character stored as a surrogate pair counts once.
 * Null and undefined have length 0.
 */
function lengthOf(value: unknown): number {
  return value === undefined || value === null ? 0 : [...String(value)].length;
}

export function fatwaOperations(ctrl: CtrlState, env: Env) {
  const operations = {
    /** The page values are accepted for the arrival call but the list always comes whole. */
    async GetAllFatwas(_pageIndex?: number, _pageSize?: number): Promise<void> {
      // A single letter matches almost everything; it asks for the same list as the arrival.
      const text = lengthOf(ctrl.SearchText) >= 2 ? String(ctrl.SearchText) : '';
      const result = await env.service.call('GetAllFatwaUrls', { SearchText: text });
      // Returning here keeps the previous list and count on the screen.
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.FatwasDisplayFailed), 'error');
        return;
      }
      const list = recordsOf<Fatwa>(result.data);
      ctrl.lstFatwas = list;
      ctrl.ResultCount = list.length;
    },

    async AddFatwaRequest(): Promise<VerificationEnd | undefined> {
      if (!isEntered(ctrl.UserName, fatwaNameLimit)) {
        env.alert(FatwaMessages.NameMissing, 'error');
        return undefined;
      }
      // CheckValidMobile raises its own alert, so none is added here.
      if (!CheckValidMobile(ctrl.UserMobilNo, env)) return undefined;
      if (!isEntered(ctrl.Remarks, fatwaQuestionLimit)) {
        env.alert(FatwaMessages.QuestionMissing, 'error');
        return undefined;
      }
      return runVerification(ctrl, env, {
        ...VerificationFeatures.Fatwa,
        // The verification hands over the number it worked with, and AddFatwa sends that one.
        continuation: (mobile) => operations.AddFatwa(mobile),
      });
    },

    // Must run after the verification, because the token is read from the state at the moment of
    // sending.
    async AddFatwa(mobile: string | number | null | undefined = ctrl.UserMobilNo): Promise<void> {
      const result = await env.service.call('AddFatwaRequest', {
        mobile,
        name: ctrl.UserName,
        remarks: ctrl.Remarks,
        HashValue: ctrl.UserHashValue,
      });
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.AddBookFailed), 'error');
        return;
      }
      // The answer may be null or lack a message; then no alert appears, but the form is still
      // emptied.
      const answer = result.data as { Message?: unknown } | null;
      const message = answer && typeof answer === 'object' ? answer.Message : undefined;
      if (message !== undefined && message !== null && String(message) !== '') env.alert(String(message), 'success');
      // Reached only after a successful send, so a failed one leaves the typed question in place.
      ctrl.UserName = '';
      ctrl.Remarks = '';
      ctrl.UserMobilNo = '';
      ctrl.UserEnterdOTP = '';
      ctrl.ShowUserOTP = false;
    },
  };
  return oneAtATime(operations, ['AddFatwaRequest']);
}
