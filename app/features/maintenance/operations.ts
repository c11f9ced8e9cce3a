/*
 * Carries an occupant from a mobile number to a saved maintenance request. The number is checked
 * with the service and verified by code, then the screens pass the unit, number and hash along as
 * navigation parameters. Each of the two later screens reads those parameters back into `ctrl`
 * before it asks the service for requests or kinds of work. `ctrl` is the shared state: the loads
 * fill its lists, the user's choices sit beside them, and the save builds its record from those
 * choices. A failed service call ends in an alert and leaves the step unfinished.
 */
import { MaintenanceMessages } from './texts';
import { maintenanceNotesLimit, isEntered } from '../../../contract/field-limits';
import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { VerificationFeatures } from '../../verification/features';
import { runCodeStep, runVerification, type VerificationEnd } from '../../verification/procedure';
import { CheckValidMobile } from '../../verification/validators';
import { fileUploadRoutines } from './file-upload';
import { oneAtATime } from '../../runtime/one-at-a-time';

/** A maintenance type, or one detail of a type, as the lists give them. */
export interface WorkItem {
  ID: string | number;
  Description: string;
}

/** One request raised for a unit, as the service lists it. */
export interface MaintenanceRequest {
  MaintenanceRequestDetails?: { WorkDescription?: string; WorkDetailsDescription?: string }[] | null;
  RequestDate?: string;
  StatusDescription?: string;
}

/**
 * Null belongs here because the values read back with `env.param` are stored as they come.
 * `isEmpty` treats null and undefined alike, so the checks need no separate cases.
 */
type Field = string | number | null;

/**
 * Interface merging: these members join the one `CtrlState` that other features extend too, so a
 * name used here must not be declared elsewhere with another type. Nothing is created at run time;
 * the optional members stay undefined until an operation sets them.
 */
declare module '../../controller/state' {
  interface CtrlState {
    EndowmentID?: Field;
    UnitID?: Field;
    UserMaintenanceRequests?: MaintenanceRequest[];
    listOfWorks?: WorkItem[];
    listOfWorksDetails?: WorkItem[];
    SelectedWorkItem?: string | null;
    SelectedWorkDetailItem?: string | null;
    WorkDetailsDescription?: string | null;
    ReturnMessageFromAPI?: string;
    /** The confirmation panel shown after a successful send. */
    MaintenanceConfirmPopup?: boolean;
  }
}

export { MaintenanceMessages };

/**
 * Only null and undefined become empty text. Zero and false keep their text form, so an ID of 0
 * gives "0" and counts as entered in `isEmpty`.
 */
function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isEmpty(value: unknown): boolean {
  return textOf(value) === '';
}

/** The service answers 1 as a number or as a text. */
function isOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** "Message" then the digits of "ObjectID"; the service's refusals may carry no ObjectID at all. */
function refusalText(data: unknown): string {
  // Any answer that is not an object is read as one without members, so null or plain text gives
  // an empty result and the caller falls back to its own message. With Message "Refused" and
  // ObjectID 12 the result is "Refused12"; an ObjectID that is neither number nor text adds
  // nothing.
  const answer = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
  const id = answer.ObjectID;
  const digits = typeof id === 'number' || typeof id === 'string' ? String(id) : '';
  return `${textOf(answer.Message)}${digits}`;
}

/**
 * The methods reach `ctrl`, `env` and each other through this closure rather than `this`, so they
 * keep working when copied onto another object.
 */
export function maintenanceOperations(ctrl: CtrlState, env: Env) {
  /** The four values every screen after the unit numbers hands on. */
  function unitParams(): [string, Field | undefined][] {
    return [
      ['EndowmentID', ctrl.EndowmentID],
      ['UnitID', ctrl.UnitID],
      ['UserMobilNo', ctrl.UserMobilNo],
      ['HashValue', ctrl.UserHashValue],
    ];
  }

  // Counterpart of `unitParams`: the names read here must match the ones sent there. The hash
  // travels as `HashValue` but is kept in `UserHashValue`. A parameter that is absent replaces
  // whatever `ctrl` held before.
  function takeUnitParams(): void {
    ctrl.EndowmentID = env.param('EndowmentID');
    ctrl.UnitID = env.param('UnitID');
    ctrl.UserMobilNo = env.param('UserMobilNo');
    ctrl.UserHashValue = env.param('HashValue');
  }

  const verification = {
    ...VerificationFeatures.Maintenance,
    // `ctrl.UserHashValue` is read when the continuation runs, not when this object is built, so a
    // hash stored in the meantime is the one sent on. The number comes from the argument instead
    // of `ctrl`. Standing after the spread, this member wins over one of the same name in the
    // feature's settings.
    continuation: (verifiedNumber: string) =>
      env.nav.goTo('Maintenance3', [
        ['UserMobilNo', verifiedNumber],
        ['HashValue', ctrl.UserHashValue],
      ]),
  };

  const operations = {
    async GetOTPForComplaints(): Promise<VerificationEnd | undefined> {
      // The loader goes on before the first check, so every early return below has to hide it
      // again. On success it is still on when `runVerification` takes over.
      env.loader.show();
      if (!CheckValidMobile(ctrl.UserMobilNo, env)) {
        env.loader.hide();
        return undefined;
      }
      const result = await env.service.call('IsMaintenanceUser', { occupantMobileNo: ctrl.UserMobilNo });
      if (!result.ok) {
        env.loader.hide();
        env.alert(failureText(result, FailureMessages.ContactFailedRetry), 'error');
        return undefined;
      }
      // A call that succeeded is not yet a yes: only 1 or "1" in the data lets the user go on to
      // the code.
      if (!isOne(result.data)) {
        env.loader.hide();
        env.alert(MaintenanceMessages.NotTenant, 'error');
        return undefined;
      }
      return runVerification(ctrl, env, verification);
    },

    async VerfyOTP(): Promise<VerificationEnd | undefined> {
      if (!CheckValidMobile(ctrl.UserMobilNo, env)) return undefined;
      return runCodeStep(ctrl, env, verification);
    },

    /** Only checks and moves on: the service first hears of the unit on the next screen. */
    DispalyMaintenanceData(): void {
      // The endowment is checked first, so with both numbers missing the user sees one alert,
      // about the endowment.
      if (isEmpty(ctrl.EndowmentID)) {
        env.alert(MaintenanceMessages.EndowmentMissing, 'error');
        return;
      }
      if (isEmpty(ctrl.UnitID)) {
        env.alert(MaintenanceMessages.UnitMissing, 'error');
        return;
      }
      env.nav.goTo('Maintenance4', unitParams());
    },

    async GetUserMaintenanceData(): Promise<void> {
      env.loader.show();
      takeUnitParams();
      // Cleared before the checks and the call, so missing parameters, a failure or an empty
      // answer cannot leave another unit's requests on screen. It is set again only for a list
      // with at least one entry.
      ctrl.UserMaintenanceRequests = undefined;
      if (isEmpty(ctrl.EndowmentID) || isEmpty(ctrl.UnitID) || isEmpty(ctrl.UserMobilNo)) {
        env.loader.hide();
        return;
      }
      const result = await env.service.call('GetOccupantMaintenanceRequestsOfSpecificUnit', {
        endowmentID: ctrl.EndowmentID,
        unitID: ctrl.UnitID,
        occupantMobileNo: ctrl.UserMobilNo,
        occupantIDNo: '',
      });
      env.loader.hide();
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.ContactFailedRetry), 'error');
        return;
      }
      const list = recordsOf<MaintenanceRequest>(result.data);
      if (list.length === 0) env.alert(MaintenanceMessages.NoResults, 'info');
      else ctrl.UserMaintenanceRequests = list;
    },

    NewMaintance(): void {
      env.nav.goTo('Maintenance5', unitParams());
    },

    async LoadDefaultDataforNewMaintenance(): Promise<void> {
      env.loader.show();
      takeUnitParams();
      const result = await env.service.call('GetAllWorks');
      env.loader.hide();
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.OperationFailedCheckInternet), 'error');
        return;
      }
      const list = recordsOf<WorkItem>(result.data);
      if (list.length === 0) env.alert(MaintenanceMessages.NoResults, 'info');
      else ctrl.listOfWorks = list;
    },

    async GetAllWorkDetails(): Promise<void> {
      env.loader.show();
      if (isEmpty(ctrl.SelectedWorkItem)) {
        env.loader.hide();
        return;
      }
      // The details belong to the type selected at this moment, so this has to run again whenever
      // `SelectedWorkItem` changes.
      const result = await env.service.call('GetAllWorkDetails', { workID: ctrl.SelectedWorkItem });
      env.loader.hide();
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.OperationFailedCheckInternet), 'error');
        return;
      }
      const list = recordsOf<WorkItem>(result.data);
      if (list.length === 0) {
        env.alert(MaintenanceMessages.NoDetails, 'info');
        return;
      }
      ctrl.listOfWorksDetails = list;
      // A detail of the type chosen before is no detail of this one; it would be sent with the wrong type.
      const chosen = textOf(ctrl.SelectedWorkDetailItem);
      // IDs may be numbers or text, so both sides are compared as text: a detail with ID 7 keeps a
      // selection of "7". With details 7 and 8 a selection of "5" is dropped, and
      // `SaveMaintenanceIssue` then refuses to send until a new one is picked.
      if (chosen !== '' && !list.some((d) => String(d.ID) === chosen)) ctrl.SelectedWorkDetailItem = undefined;
    },

    /** Every copy of the address goes, each with a removal call of its own. */
    async DeletePhoto(address: string): Promise<void> {
      const removals: Promise<void>[] = [];
      // Runs from the end because `splice` shifts the entries after `i`, which have been visited
      // already. For a, b, a with address a, index 2 goes, 1 is skipped and 0 goes, leaving b and
      // two removal calls. Entries leave the list at once and are not put back if the service
      // fails.
      for (let i = ctrl.MaintenanceImages.length - 1; i >= 0; i--) {
        if (ctrl.MaintenanceImages[i] !== address) continue;
        ctrl.MaintenanceImages.splice(i, 1);
        removals.push(
          env.service.call('DeletePhotoFromTemp', { photoUrl: address }).then((result) => {
            if (!result.ok) env.alert(failureText(result, FailureMessages.OperationFailedCheckInternet), 'error');
          }),
        );
      }
      await Promise.all(removals);
    },

    /** The request record as JSON text, its members in the order the service reads them. */
    GetPostDataForNewMaintenanceRequest(): string {
      // `textOf` also keeps the record complete: `JSON.stringify` drops members whose value is
      // undefined, while an empty text stays in.
      return JSON.stringify({
        EndowmentID: textOf(ctrl.EndowmentID),
        UnitID: textOf(ctrl.UnitID),
        OccupantMobileNumber: textOf(ctrl.UserMobilNo),
        WorkID: textOf(ctrl.SelectedWorkItem),
        WorkDetailsID: textOf(ctrl.SelectedWorkDetailItem),
        MaintenanceImages: [...ctrl.MaintenanceImages],
        Remarks: textOf(ctrl.WorkDetailsDescription),
      });
    },

    async SaveMaintenanceIssue(): Promise<void> {
      // The three checks run in the order type, detail, description, and the first that fails
      // gives the only alert. Nothing is sent before all have passed.
      if (isEmpty(ctrl.SelectedWorkItem)) {
        env.alert(MaintenanceMessages.WorkMissing, 'error');
        return;
      }
      if (isEmpty(ctrl.SelectedWorkDetailItem)) {
        env.alert(MaintenanceMessages.WorkDetailMissing, 'error');
        return;
      }
      if (!isEntered(ctrl.WorkDetailsDescription, maintenanceNotesLimit)) {
        env.alert(MaintenanceMessages.DescriptionMissing, 'error');
        return;
      }
      env.loader.show();
      const result = await env.service.call('AddNewMaintenanceRequest', {
        ParseMaintenanceRequestObject: operations.GetPostDataForNewMaintenanceRequest(),
        HashValue: ctrl.UserHashValue,
      });
      env.loader.hide();
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.SaveFailedCheckInternet), 'error');
        return;
      }
      const answer = result.data as Record<string, unknown> | null;
      // Success needs MessageCode 1 as well as a call that went through. Anything else falls to
      // the refusal text below, with the choices and photos kept so the user can send again.
      if (answer !== null && typeof answer === 'object' && isOne(answer.MessageCode)) {
        ctrl.SelectedWorkItem = undefined;
        ctrl.SelectedWorkDetailItem = undefined;
        // Empties the array in place instead of assigning a new one, so whatever holds the same
        // array sees it empty too.
        ctrl.MaintenanceImages.splice(0);
        ctrl.ReturnMessageFromAPI = textOf(answer.Message);
        ctrl.MaintenanceConfirmPopup = true;
        ctrl.VisitEnded = true;
        return;
      }
      const text = refusalText(result.data);
      env.alert(text === '' ? FailureMessages.SaveFailedCheckInternet : text, 'error');
    },

    ...fileUploadRoutines(ctrl, env),
  };
  // Methods are picked by name, so a rename must be repeated in this list. `DeletePhoto` settles
  // only after all its removal calls have been answered, so its run lasts as long as the slowest
  // of them.
  return oneAtATime(operations, ['GetOTPForComplaints', 'VerfyOTP', 'DeletePhoto', 'SaveMaintenanceIssue']);
}
