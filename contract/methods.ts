/**
 * Every method the app calls on the authority's service: its verb, its request form and
 * the order of its keys. Query keys go out in exactly this order; JSON members are
 * written in this order. `fnUserName` / `fnPassword` mark where the service account goes,
 * so a method that carries no account simply does not list them.
 *
 * The app's client and the reference service both read this table, so the two sides
 * cannot drift apart.
 */
export type Verb = 'POST' | 'GET';
export type Form = 'query' | 'json';

export interface MethodSpec {
  readonly verb: Verb;
  readonly form: Form;
  readonly keys: readonly string[];
}

const CREDS = ['fnUserName', 'fnPassword'] as const;

function query<const K extends readonly string[]>(keys: K) {
  return { verb: 'POST', form: 'query', keys } as const;
}

export const serviceMethods = {
  GetHomePageProjects: query([...CREDS]),
  GetUserMobileOTP: query(['Mobileno', 'HashValue']),
  VerfyUserMobileOTP: query(['Mobileno', 'OTP']),
  VerfyUserHashValueWithMobile: query(['Mobileno', 'HashValue']),
  IsTavrinChequesServiceCustomer: query(['mobileNumber', ...CREDS]),
  GetCustomerChecks: query([...CREDS, 'customerID']),
  IsMaintenanceUser: query([...CREDS, 'occupantMobileNo']),
  GetOccupantMaintenanceRequestsOfSpecificUnit: query([
    'endowmentID',
    'unitID',
    'occupantMobileNo',
    'occupantIDNo',
    ...CREDS,
  ]),
  GetAllWorks: query([...CREDS]),
  GetAllWorkDetails: query(['workID', ...CREDS]),
  DeletePhotoFromTemp: query(['photoUrl']),
  AddNewMaintenanceRequest: query(['ParseMaintenanceRequestObject', 'HashValue']),
  GetAllVacantUnits: query([...CREDS]),
  GetAllZones: query(['unitTypeId', ...CREDS]),
  GetAllUnitType: query([...CREDS]),
  SearchVacantUnits: query([...CREDS, 'UnitType', 'UnitZone', 'NoOfRooms', 'HighPrice', 'LowPrice']),
  AddUnitsRentsRequests: {
    verb: 'POST',
    form: 'json',
    keys: ['Mobile', 'Name', 'EndowmentId', 'EndowmentTypeId', 'PropertySerial', 'Remarks', 'UnitId', ...CREDS],
  },
  GetAllTender: query([...CREDS]),
  GetAllProjects: query([...CREDS, 'searchText', 'projectTypeId']),
  GetProjectForMasraf: query([...CREDS, 'MasrafID', 'projectTypeId', 'searchText']),
  GetEndowmentsProjectsByProject: query(['projectId', ...CREDS]),
  GetConditionProjectsByMasref: query(['masrefId', 'conditionId', ...CREDS]),
  IsInTestMode: query([]),
  CheckUserLogin: query(['userName', 'password']),
  GetAllEndowmentsDonor: query([...CREDS, 'DonorID']),
  GetAllEndowmentsImages: query(['endowmentID', 'endowmentTypeID', ...CREDS]),
  GetEndowmentProperties: query(['endowmentID', 'endowmentTypeID', ...CREDS]),
  GetThamaratWaqfy: query(['masrefId', 'conditionId', ...CREDS]),
  GetEndowmentFundExpenses: query([...CREDS, 'endowmentID', 'endowmentTypeID']),
  GetAllEndowmentsNatures: query([...CREDS]),
  AddNewEndowmentRequest: query(['mobile', 'name', 'endowmentNature', 'remarks', ...CREDS, 'HashValue']),
  GetWillHeaderFooterRoles: query([...CREDS]),
  AddWillsRequest: {
    verb: 'POST',
    form: 'json',
    keys: ['Mobile', 'Name', 'Detail', 'Header', 'Footer', ...CREDS],
  },
  GetAllFatwaUrls: { verb: 'GET', form: 'query', keys: [...CREDS, 'SearchText'] },
  AddFatwaRequest: query(['mobile', 'name', 'remarks', ...CREDS, 'HashValue']),
} as const satisfies Record<string, MethodSpec>;

export type MethodName = keyof typeof serviceMethods;
export type CredentialKey = (typeof CREDS)[number];

/** The keys a caller supplies: everything but the service account, which the client adds. */
export type MethodKeys<M extends MethodName> = Exclude<(typeof serviceMethods)[M]['keys'][number], CredentialKey>;

export function carriesCredentials(spec: MethodSpec): boolean {
  return spec.keys.includes('fnUserName');
}

/** The upload page lives beside the api methods, not under them. */
export const UPLOAD_PATH = '/Upload/Default.aspx';
