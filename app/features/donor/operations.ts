import { DonorMessages } from './texts';
import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { VerificationFeatures } from '../../verification/features';
import { runCodeStep, runVerification, type VerificationEnd } from '../../verification/procedure';
import { CheckValidMobile } from '../../verification/validators';
import { oneAtATime } from '../../runtime/one-at-a-time';

/** One endowment of the signed-in donor, as the service lists it. */
export interface DonorEndowment {
  EndowmentID: string | number;
  EndowmentTypeID: string | number;
  EndowmentName: string;
}

export interface EndowmentPicture {
  ImageID: string | number;
  ImagePath: string;
  Remarks?: string | null;
}

/** The place of an endowment: latitude and longitude, each a number or a text holding one. */
export interface EndowmentProperties {
  X_Axis?: string | number | null;
  Y_Axis?: string | number | null;
}

export interface MapPoint {
  lat: number;
  lng: number;
}

declare module '../../controller/state' {
  interface CtrlState {
    UserName?: string | null;
    Password?: string | null;
    /** The donor identifier of the sign-in answer; handed on as `donorId`. */
    DonorId?: string | number | null;
    /** The donor identifier `FollowWaqaf` read from its address. */
    donorId?: string | null;
    endowmentImages?: EndowmentPicture[];
    endowmentProperties?: EndowmentProperties;
    /** Where the map of `WaqafDetails` is centred; null hides the map and its heading. */
    EndowmentMapPoint?: MapPoint | null;
  }
}

export { DonorMessages };

function absent(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** Read as a number, with 0 for an absent one; a run of digits stays text so no leading zero is lost. */
function numberFromAddress(value: string | null): string | number {
  if (value !== null && /^[0-9]+$/.test(value)) return value;
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? number : 0;
}

/** The sign-in answer's mobile number, or null when the donor has none (0, absent, empty). */
function mobileOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? String(value) : null;
  if (typeof value === 'string') {
    const text = value.trim();
    return text === '' || Number(text) === 0 ? null : text;
  }
  return null;
}

/** A coordinate as the service gives it; null when it is absent, empty or no number at all. */
function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : null;
}

/**
 * The map's centre, or null when the endowment has no place. A missing coordinate beside a
 * present one reads as 0. A text that is no number counts as missing: drawn, it would stop the map.
 */
export function mapPointOf(properties: EndowmentProperties | undefined): MapPoint | null {
  if (properties === undefined) return null;
  const lat = coordinate(properties.X_Axis);
  const lng = coordinate(properties.Y_Axis);
  if (lat === null && lng === null) return null;
  // No place on earth: drawn, it would keep the map working out tiles without end.
  if (Math.abs(lat ?? 0) > 90 || Math.abs(lng ?? 0) > 180) return null;
  return { lat: lat ?? 0, lng: lng ?? 0 };
}

export function donorOperations(ctrl: CtrlState, env: Env) {
  const showEndowments = () => env.nav.goTo('FollowWaqaf', [['donorId', ctrl.DonorId]]);
  const verification = { ...VerificationFeatures.Donor, continuation: showEndowments };
  const endowmentKeys = () => ({
    endowmentID: env.param('EndowmentID'),
    endowmentTypeID: env.param('EndowmentTypeID'),
  });

  const operations = {
    async VerfyUserDetails(): Promise<VerificationEnd | undefined> {
      // An empty field can never sign in, so it is refused like one never typed, without a call.
      if (absent(ctrl.UserName) || absent(ctrl.Password)) {
        env.alert(DonorMessages.WrongCredentials, 'error');
        return undefined;
      }
      const result = await env.service.call('CheckUserLogin', { userName: ctrl.UserName, password: ctrl.Password });
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.RetrievalFailedRetry), 'error');
        return undefined;
      }
      const record = typeof result.data === 'object' && result.data !== null ? result.data : {};
      const { RequestID, UserMobileNo } = record as { RequestID?: unknown; UserMobileNo?: unknown };
      const mobile = mobileOf(UserMobileNo);
      if (absent(RequestID) || mobile === null) {
        env.alert(DonorMessages.WrongCredentials, 'error');
        return undefined;
      }
      ctrl.UserMobilNo = mobile;
      ctrl.DonorId = RequestID as string | number;
      return runVerification(ctrl, env, verification);
    },

    /** Start-up of the code screen: the number and the donor handed on by the sign-in. */
    PrefillDonorCodeScreen(): void {
      ctrl.UserMobilNo = numberFromAddress(env.param('UserMobilNo'));
      ctrl.DonorId = numberFromAddress(env.param('donorId'));
    },

    async checkOTP(): Promise<VerificationEnd | undefined> {
      if (!CheckValidMobile(ctrl.UserMobilNo, env)) return undefined;
      return runCodeStep(ctrl, env, verification);
    },

    async GetAllEndowmentsDonor(): Promise<void> {
      ctrl.donorId = env.param('donorId');
      const result = await env.service.call('GetAllEndowmentsDonor', { DonorID: ctrl.donorId });
      if (result.ok) ctrl.lstFatwas = recordsOf<DonorEndowment>(result.data);
      else env.alert(failureText(result, FailureMessages.EndowmentsDisplayFailed), 'error');
    },

    async GetAllEndowmentsImages(): Promise<void> {
      const result = await env.service.call('GetAllEndowmentsImages', endowmentKeys());
      if (result.ok) ctrl.endowmentImages = recordsOf<EndowmentPicture>(result.data);
      else env.alert(failureText(result, FailureMessages.ConnectionCheckInternet), 'error');
    },

    /** Runs on arrival and again once the map view has loaded; each run draws from the answer it gets. */
    async GetEndowmentsProperties(): Promise<void> {
      const result = await env.service.call('GetEndowmentProperties', endowmentKeys());
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.ConnectionCheckInternet), 'error');
        return;
      }
      const first = recordsOf<EndowmentProperties>(result.data)[0];
      if (first) ctrl.endowmentProperties = first;
      ctrl.EndowmentMapPoint = mapPointOf(ctrl.endowmentProperties);
    },
  };
  return oneAtATime(operations, ['VerfyUserDetails', 'checkOTP']);
}
