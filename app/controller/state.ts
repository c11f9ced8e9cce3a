import { Masaref, type FundTable } from '../features/funds/masaref';

/**
 * The state of a screen's controller. Features add their own fields to this interface
 * from their folder (declaration merging), so a feature's fields live beside its code.
 */
export interface CtrlState {
  PageIndex: number;
  PageSize: number;
  lstFatwas: unknown[];
  MasrafID: number;
  ProjectTypeId: number;
  TheProjectTypeId: number;
  VacantUnitNoOfRooms: string;
  VacantUnitHighPrice: string;
  VacantUnitLowPrice: string;
  UserMobilNo?: string | number | null;
  UserEnterdOTP?: string | number | null;
  UserHashValue?: string | null;
  SelectedUnit?: unknown;
  ShowWillDetails: boolean;
  ShowUserDetails: boolean;
  WaqfyRemarks: string;
  EndowmentRequestNature: number;
  EndowmentRequiredDocuments: string;
  MaintenanceImages: string[];
  lstProjects: unknown[];
  Masaref: FundTable;
  ResultCount: number;
  /** Whether a form's code field is shown; hidden until the verification asks for a code. */
  ShowUserOTP: boolean;
}

/** A fresh state with the defaults every screen starts from; nothing is shared between calls. */
export function defaultState(): CtrlState {
  return {
    PageIndex: 1,
    PageSize: 1000,
    lstFatwas: [],
    MasrafID: 0,
    ProjectTypeId: 0,
    TheProjectTypeId: 0,
    VacantUnitNoOfRooms: '',
    VacantUnitHighPrice: '',
    VacantUnitLowPrice: '',
    ShowWillDetails: true,
    ShowUserDetails: false,
    WaqfyRemarks: '',
    EndowmentRequestNature: 1,
    EndowmentRequiredDocuments: '',
    MaintenanceImages: [],
    lstProjects: [],
    Masaref,
    ResultCount: 0,
    ShowUserOTP: false,
  };
}
