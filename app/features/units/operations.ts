import { UnitTexts } from './texts';
import { UnitsMessages } from './texts';
import { rentNameLimit, isEntered } from '../../../contract/field-limits';
import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { VerificationFeatures } from '../../verification/features';
import { runVerification, type VerificationEnd } from '../../verification/procedure';
import { CheckValidMobile } from '../../verification/validators';
import { oneAtATime } from '../../runtime/one-at-a-time';

export interface UnitComponent {
  Count: number | string;
  Type: string;
  TypeId: number | string;
}

/** One rentable unit, as the service lists it. */
export interface VacantUnit {
  UnitId: number | string;
  EndowmentId: number | string;
  EndowmentTypeId: number | string;
  PropertySerial: number | string;
  UnitTypeId: number | string;
  UnitType: string;
  unitsIngredients?: UnitComponent[] | null;
  Rent: number | string;
  Zone: string;
  XAxis?: number | string | null;
  YAxis?: number | string | null;
}

export interface UnitType {
  TypeId: number | string;
  Type: string;
}

export interface UnitZone {
  ZoneID: number | string;
  Zone: string;
}

export interface MapCentre {
  lat: number;
  lng: number;
}

declare module '../../controller/state' {
  interface CtrlState {
    VacantUnits?: VacantUnit[];
    LkpUnitTypes?: UnitType[];
    LkpZones?: UnitZone[];
    VacantUnitType?: string | number | null;
    VacantUnitZone?: string | number | null;
    UserName?: string | null;
    Remarks?: string | null;
    /** The centre of the details panel's map; null for a unit without coordinates. */
    UnitMapCentre?: MapCentre | null;
    /** True only after a search that found no unit; an empty list on arrival says nothing. */
    UnitSearchFoundNothing?: boolean;
    /** The list shown is a search's, not the whole list of arrival. */
    UnitSearchInForce?: boolean;
    ShowUnitDetails?: boolean;
    ShowRentRequest?: boolean;
    ShowUnitSearch?: boolean;
  }
}

export { UnitsMessages };

/** Component kinds that the card and the details repeat with an icon each: bedrooms and bathrooms. */
export const IconComponentKinds = [1, 8] as const;

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** A filter value as the number the service expects; `none` when the field is empty. */
export function filterValue(value: unknown, none: number): number {
  const text = textOf(value);
  if (text === '') return none;
  const number = Number(text);
  return Number.isFinite(number) ? number : none;
}

/** A coordinate as a number; absent, empty or unreadable ones give none, so no map is drawn at 0, 0. */
function coordinate(value: unknown): number | undefined {
  const text = textOf(value);
  if (text === '') return undefined;
  const number = Number(text);
  return Number.isFinite(number) ? number : undefined;
}

export function mapCentreOf(unit: Pick<VacantUnit, 'XAxis' | 'YAxis'> | undefined): MapCentre | null {
  const lat = coordinate(unit?.XAxis);
  const lng = coordinate(unit?.YAxis);
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

/** "شقة سكنية 3 غرف نوم و 2 دورات مياه": the type, then each component as count and name. */
export function unitSummary(unit: Pick<VacantUnit, 'UnitType' | 'unitsIngredients'>): string {
  const parts = recordsOf<UnitComponent>(unit.unitsIngredients).map((c) =>
    `${textOf(c.Count)} ${textOf(c.Type)}`.trim(),
  );
  return [textOf(unit.UnitType), parts.join(UnitTexts.And)].filter((p) => p !== '').join(' ');
}

export function iconComponents(unit: Pick<VacantUnit, 'unitsIngredients'>): UnitComponent[] {
  return recordsOf<UnitComponent>(unit.unitsIngredients).filter((c) =>
    (IconComponentKinds as readonly number[]).includes(Number(c.TypeId)),
  );
}

export function selectedUnit(ctrl: CtrlState): VacantUnit | undefined {
  const unit = ctrl.SelectedUnit;
  return unit !== null && typeof unit === 'object' ? (unit as VacantUnit) : undefined;
}

export function unitsOperations(ctrl: CtrlState, env: Env) {
  const operations = {
    async GetAllVacantUnits(): Promise<void> {
      const result = await env.service.call('GetAllVacantUnits');
      if (result.ok) ctrl.VacantUnits = recordsOf<VacantUnit>(result.data);
      else env.alert(failureText(result, FailureMessages.RetrievalFailedRetry), 'error');
      env.loader.hide();
    },

    async GetAllUnitType(): Promise<void> {
      const result = await env.service.call('GetAllUnitType');
      if (result.ok) ctrl.LkpUnitTypes = recordsOf<UnitType>(result.data);
      else env.alert(failureText(result, FailureMessages.RetrievalFailedRetry), 'error');
    },

    async GetAllZones(): Promise<void> {
      const type = textOf(ctrl.VacantUnitType);
      const unitTypeId = type === '' ? 0 : type;
      const result = await env.service.call('GetAllZones', { unitTypeId });
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.RetrievalFailedRetry), 'error');
        return;
      }
      const zones = recordsOf<UnitZone>(result.data);
      ctrl.LkpZones = zones;
      // A zone the new list lacks cannot be shown as chosen, yet would still filter the search.
      // Absent, not empty: only absent matches the list's first entry, so "المنطقـة" shows again.
      const zone = textOf(ctrl.VacantUnitZone);
      if (zone !== '' && !zones.some((z) => textOf(z.ZoneID) === zone)) ctrl.VacantUnitZone = undefined;
      if (Number(unitTypeId) > 0) setTimeout(() => env.loader.hide(), 1000);
    },

    async SearchVacantUnits(): Promise<void> {
      env.loader.show();
      const result = await env.service.call('SearchVacantUnits', {
        UnitType: filterValue(ctrl.VacantUnitType, -1),
        UnitZone: filterValue(ctrl.VacantUnitZone, -1),
        NoOfRooms: filterValue(ctrl.VacantUnitNoOfRooms, 0),
        HighPrice: filterValue(ctrl.VacantUnitHighPrice, 0),
        LowPrice: filterValue(ctrl.VacantUnitLowPrice, 0),
      });
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.RetrievalFailedRetry), 'error');
        env.loader.hide();
        return;
      }
      const units = recordsOf<VacantUnit>(result.data);
      ctrl.VacantUnits = units;
      ctrl.UnitSearchInForce = true;
      ctrl.ShowUnitSearch = false;
      env.loader.hide();
      ctrl.UnitSearchFoundNothing = units.length === 0;
    },

    /** The list on screen fetched again: the search in force with its filters, or the whole list. */
    RefreshVacantUnits(): Promise<void> {
      if (ctrl.UnitSearchInForce) return operations.SearchVacantUnits();
      env.loader.show();
      return operations.GetAllVacantUnits();
    },

    LoadMap(unit: VacantUnit): void {
      ctrl.SelectedUnit = unit;
      ctrl.UnitMapCentre = mapCentreOf(unit);
    },

    SelectUnit(unit: VacantUnit): void {
      ctrl.SelectedUnit = unit;
    },

    async AddNewRentRequest(): Promise<VerificationEnd | undefined> {
      if (!isEntered(ctrl.UserName, rentNameLimit)) {
        env.alert(UnitsMessages.NameMissing, 'error');
        return undefined;
      }
      if (!CheckValidMobile(ctrl.UserMobilNo, env)) return undefined;
      return runVerification(ctrl, env, {
        ...VerificationFeatures.RentRequest,
        continuation: (mobile) => operations.AddUnitRentRequest(mobile),
      });
    },

    async AddUnitRentRequest(verifiedNumber: unknown = ctrl.UserMobilNo): Promise<void> {
      const unit = selectedUnit(ctrl);
      const mobile = textOf(verifiedNumber);
      const remarks = textOf(ctrl.Remarks);
      const result = await env.service.call('AddUnitsRentsRequests', {
        Mobile: mobile === '' ? undefined : Number(mobile),
        Name: ctrl.UserName,
        EndowmentId: unit?.EndowmentId,
        EndowmentTypeId: unit?.EndowmentTypeId,
        PropertySerial: unit?.PropertySerial,
        Remarks: remarks === '' ? undefined : ctrl.Remarks,
        UnitId: unit?.UnitId,
      });
      if (!result.ok) {
        env.alert(failureText(result, FailureMessages.RentRequestFailed), 'error');
        env.loader.hide();
        return;
      }
      env.alert(UnitsMessages.RentRequestSent, 'success');
      ctrl.UserMobilNo = '';
      ctrl.UserName = '';
      ctrl.Remarks = '';
      setTimeout(() => {
        ctrl.ShowRentRequest = false;
      }, 500);
      env.loader.hide();
    },
  };
  return oneAtATime(operations, ['AddNewRentRequest']);
}
