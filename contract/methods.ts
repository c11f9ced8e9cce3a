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

function query<const K extends readonly string[]>(keys: K) {
  return { verb: 'POST', form: 'query', keys } as const;
}

export const serviceMethods = {
  GetHomePageProjects: query(['fnUserName', 'fnPassword']),
  GetUserMobileOTP: query(['Mobileno', 'HashValue']),
  VerfyUserMobileOTP: query(['Mobileno', 'OTP']),
  VerfyUserHashValueWithMobile: query(['Mobileno', 'HashValue']),
  IsTavrinChequesServiceCustomer: query(['mobileNumber', 'fnUserName', 'fnPassword']),
  GetCustomerChecks: query(['fnUserName', 'fnPassword', 'customerID']),
  IsMaintenanceUser: query(['fnUserName', 'fnPassword', 'occupantMobileNo']),
  GetOccupantMaintenanceRequestsOfSpecificUnit: query([
    'endowmentID',
    'unitID',
    'occupantMobileNo',
    'occupantIDNo',
    'fnUserName',
    'fnPassword',
  ]),
  GetAllWorks: query(['fnUserName', 'fnPassword']),
  GetAllWorkDetails: query(['workID', 'fnUserName', 'fnPassword']),
  DeletePhotoFromTemp: query(['photoUrl']),
  AddNewMaintenanceRequest: query(['ParseMaintenanceRequestObject', 'HashValue']),
  GetAllVacantUnits: query(['fnUserName', 'fnPassword']),
  GetAllZones: query(['unitTypeId', 'fnUserName', 'fnPassword']),
  GetAllUnitType: query(['fnUserName', 'fnPassword']),
  SearchVacantUnits: query(['fnUserName', 'fnPassword', 'UnitType', 'UnitZone', 'NoOfRooms', 'HighPrice', 'LowPrice']),
  AddUnitsRentsRequests: {
    verb: 'POST',
    form: 'json',
    keys: [
      'Mobile',
      'Name',
      'EndowmentId',
      'EndowmentTypeId',
      'PropertySerial',
      'Remarks',
      'UnitId',
      'fnUserName',
      'fnPassword',
    ],
  },
  GetAllTender: query(['fnUserName', 'fnPassword']),
  GetAllProjects: query(['fnUserName', 'fnPassword', 'searchText', 'projectTypeId']),
  GetProjectForMasraf: query(['fnUserName', 'fnPassword', 'MasrafID', 'projectTypeId', 'searchText']),
  GetEndowmentsProjectsByProject: query(['projectId', 'fnUserName', 'fnPassword']),
  GetConditionProjectsByMasref: query(['masrefId', 'conditionId', 'fnUserName', 'fnPassword']),
  IsInTestMode: query([]),
  CheckUserLogin: query(['userName', 'password']),
  GetAllEndowmentsDonor: query(['fnUserName', 'fnPassword', 'DonorID']),
  GetAllEndowmentsImages: query(['endowmentID', 'endowmentTypeID', 'fnUserName', 'fnPassword']),
  GetEndowmentProperties: query(['endowmentID', 'endowmentTypeID', 'fnUserName', 'fnPassword']),
  GetThamaratWaqfy: query(['masrefId', 'conditionId', 'fnUserName', 'fnPassword']),
  GetEndowmentFundExpenses: query(['fnUserName', 'fnPassword', 'endowmentID', 'endowmentTypeID']),
  GetAllEndowmentsNatures: query(['fnUserName', 'fnPassword']),
  AddNewEndowmentRequest: query([
    'mobile',
    'name',
    'endowmentNature',
    'remarks',
    'fnUserName',
    'fnPassword',
    'HashValue',
  ]),
  GetWillHeaderFooterRoles: query(['fnUserName', 'fnPassword']),
  AddWillsRequest: {
    verb: 'POST',
    form: 'json',
    keys: ['Mobile', 'Name', 'Detail', 'Header', 'Footer', 'fnUserName', 'fnPassword'],
  },
  GetAllFatwaUrls: { verb: 'GET', form: 'query', keys: ['fnUserName', 'fnPassword', 'SearchText'] },
  AddFatwaRequest: query(['mobile', 'name', 'remarks', 'fnUserName', 'fnPassword', 'HashValue']),
} as const satisfies Record<string, MethodSpec>;

export type MethodName = keyof typeof serviceMethods;
/**
 * The service account's keys, written out in each method's keys above: spread from one list,
 * the list's copies stayed in the script every page shares once the table itself was left out.
 */
export type CredentialKey = 'fnUserName' | 'fnPassword';

/** The keys a caller supplies: everything but the service account, which the client adds. */
export type MethodKeys<M extends MethodName> = Exclude<(typeof serviceMethods)[M]['keys'][number], CredentialKey>;

export function carriesCredentials(spec: MethodSpec): boolean {
  return spec.keys.includes('fnUserName');
}

/** The upload page lives beside the api methods, not under them. */
export const UPLOAD_PATH = '/Upload/Default.aspx';
