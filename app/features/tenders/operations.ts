import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';

/** One open tender, shown as the service gives it: dates are never reformatted. */
export interface Tender {
  TenderID: string | number;
  InquiryLastDate: string;
  TenderLastDate: string;
  DocumentLastDate: string;
  ShortName: string;
}

declare module '../../controller/state' {
  interface CtrlState {
    /** Absent until the service answers. */
    lstTenders?: Tender[];
  }
}

export function tenderOperations(ctrl: CtrlState, env: Env) {
  return {
    async GetAllTenders(): Promise<void> {
      const result = await env.service.call('GetAllTender');
      if (result.ok) {
        ctrl.lstTenders = recordsOf<Tender>(result.data);
      } else {
        env.alert(failureText(result, FailureMessages.DisplayFailed), 'error');
      }
    },
  };
}
