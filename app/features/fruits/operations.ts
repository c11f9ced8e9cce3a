/*
 * Loads the yield of an endowment per fund detail, and the works that a fund helped to pay for,
 * into the shared controller state. Both operations call the service and then either store the
 * answer or show an alert, without throwing for a result that is not ok. The works are stored as
 * they came; `worksOf` makes them fit for display when they are read.
 */
import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { wholeNumberOf } from '../../runtime/parameters';

/** What one endowment yielded through one fund detail, in Qatari riyals. */
export interface FundShare {
  FundId: string | number;
  FundDetailId: string | number;
  FundDetail: string;
  Expenses: string | number;
}

export interface WorkPicture {
  ImagePath: string;
  ImageId: string | number;
}

/** A work of charity that a fund's yield helped to pay for. */
export interface FruitWork {
  ProjectId: string | number;
  Description: string;
  ProjectImages?: WorkPicture[] | null;
}

export interface FruitsRecord {
  ThamaritWaqfyList?: FruitWork[] | null;
}

/**
 * Adds this feature's fields to the shared state type; they are optional because they are unset
 * until a call succeeds.
 */
declare module '../../controller/state' {
  interface CtrlState {
    listEndowmentFundExpenses?: FundShare[];
    MasrefThamaritWaqfyImages?: FruitsRecord;
    ConditionId?: number | string;
  }
}

export function fruitsOperations(ctrl: CtrlState, env: Env) {
  return {
    async GetEndowmentFundExpenses(): Promise<void> {
      const result = await env.service.call('GetEndowmentFundExpenses', {
        endowmentID: env.param('EndowmentID'),
        endowmentTypeID: env.param('EndowmentTypeID'),
      });
      if (result.ok) ctrl.listEndowmentFundExpenses = recordsOf<FundShare>(result.data);
      else env.alert(failureText(result, FailureMessages.RetrievalFailedRetry), 'error');
    },

    async GetThamaratWaqfy(MasrefId: number | string | null, ConditionId: number | string | null): Promise<void> {
      // Set before the call, so the fund is known to other operations, such as the information
      // icon, even when the call fails.
      ctrl.MasrafID = wholeNumberOf(MasrefId);
      ctrl.ConditionId = ConditionId ?? '';
      const result = await env.service.call('GetThamaratWaqfy', {
        masrefId: ctrl.MasrafID,
        conditionId: ctrl.ConditionId,
      });
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.ContactFailedRetry), 'error');
        return;
      }
      // An answer that is no object, null included, is stored as an empty record, which `worksOf`
      // reads as no works.
      ctrl.MasrefThamaritWaqfyImages =
        typeof result.data === 'object' && result.data !== null ? (result.data as FruitsRecord) : {};
    },
  };
}

/** The works of a fruits record, an empty list for a record without any. */
export function worksOf(record: FruitsRecord | undefined): FruitWork[] {
  // `ProjectImages` must follow the spread: it replaces a null or missing picture list with an
  // empty one, and leaves the stored record unchanged.
  return recordsOf<FruitWork>(record?.ThamaritWaqfyList).map((work) => ({
    ...work,
    ProjectImages: recordsOf<WorkPicture>(work.ProjectImages),
  }));
}
