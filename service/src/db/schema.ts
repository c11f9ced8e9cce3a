import type { ColumnType, Generated } from 'kysely';

/**
 * Milliseconds since the epoch, kept as `bigint`: PostgreSQL's `integer` is too small for them,
 * and `pg` hands a `bigint` back as text, so readers pass it through `Number()`.
 */
export type Millis = ColumnType<number | string, number, number>;

export interface TendersTable {
  tender_id: string;
  inquiry_last_date: string;
  tender_last_date: string;
  document_last_date: string;
  short_name: string;
  /** The order in which the authority publishes its tenders. */
  sort_order: number;
}

export interface FatwasTable {
  url_id: number;
  fatwa_no: string;
  summary: string;
  url: string;
  sort_order: number;
}

export interface FatwaRequestsTable {
  id: string;
  mobile: string;
  name: string;
  remarks: string;
  created_at: Millis;
}

/** One live code per number: a new request replaces the row. */
export interface OtpCodesTable {
  mobile: string;
  code_hash: string;
  salt: string;
  created_at: Millis;
  expires_at: Millis;
  attempts: number;
  used_at: Millis | null;
}

export interface VerificationTokensTable {
  token_hash: string;
  mobile: string;
  issued_at: Millis;
  expires_at: Millis;
}

export interface EndowmentNaturesTable {
  nature_id: number;
  name: string;
  required_documents: string;
  sort_order: number;
}

export interface EndowmentRequestsTable {
  id: string;
  mobile: string;
  name: string;
  nature_id: number;
  remarks: string;
  created_at: Millis;
}

/** The authority's standard opening and closing of a will; one row, `id` 1. */
export interface WillTemplatesTable {
  id: number;
  header: string;
  footer: string;
}

export interface WillRequestsTable {
  id: string;
  mobile: string;
  name: string;
  header: string;
  detail: string;
  footer: string;
  created_at: Millis;
}

/** A customer who pays the authority by cheque, found by the mobile number on record. */
export interface ChequeCustomersTable {
  customer_id: number;
  name: string;
  mobile: string;
}

export interface ChequesTable {
  id: number;
  customer_id: number;
  check_no: string;
  /** Kept as the authority writes it, two decimals and thousands separators, so no rounding creeps in. */
  voucher_total: string;
  check_date: string;
  voucher_status: string;
  sort_order: number;
}

/** A tenant's lease of one unit of an endowment, found by the tenant's mobile number. */
export interface MaintenanceTenanciesTable {
  endowment_id: string;
  unit_id: string;
  mobile: string;
  tenant_name: string;
  endowment_name: string;
  unit_label: string;
}

export interface MaintenanceWorksTable {
  work_id: number;
  description: string;
  sort_order: number;
}

export interface MaintenanceWorkDetailsTable {
  detail_id: number;
  work_id: number;
  description: string;
  sort_order: number;
}

export interface MaintenanceRequestsTable {
  /** The request number told to the tenant, given by the database. */
  request_id: Generated<number>;
  endowment_id: string;
  unit_id: string;
  mobile: string;
  /** Null for requests taken by telephone before the types existed. */
  work_id: number | null;
  detail_id: number | null;
  remarks: string;
  status: string;
  /** As the authority writes dates for tenants, dd/mm/yyyy. */
  request_date: string;
  created_at: Millis;
}

/** Photos a request took out of the temporary store; they are no longer removable by address. */
export interface MaintenanceRequestPhotosTable {
  request_id: number;
  position: number;
  photo_name: string;
}

/** The six endowment funds, with the description the fund panels show. */
export interface FundsTable {
  masref_id: number;
  name: string;
  description: string;
}

export interface ProjectsTable {
  project_id: number;
  name: string;
  masraf_id: number;
  endowment_id: number;
  endowment_type_id: number;
  /** 1 finished, 2 proposed. */
  project_type_id: number;
  description: string;
  /** Position in the home carousel; null for a project not shown there. */
  home_order: number | null;
  sort_order: number;
}

/** A picture is a file of the service's own picture folder, named by `file_name`. */
export interface ProjectImagesTable {
  image_id: number;
  project_id: number;
  file_name: string;
  sort_order: number;
}

/** Sample projects that describe what a fund pays for, under a condition of the fund. */
export interface ConditionProjectsTable {
  project_id: number;
  masref_id: number;
  condition_id: number;
  title: string;
  summary: string;
  objectives: string;
  sort_order: number;
}

export interface ConditionProjectImagesTable {
  image_id: number;
  project_id: number;
  file_name: string;
  sort_order: number;
}

/** A kind of rentable unit (apartment, villa, shop, ...). */
export interface UnitTypesTable {
  type_id: number;
  name: string;
  sort_order: number;
}

export interface UnitZonesTable {
  zone_id: number;
  name: string;
  sort_order: number;
}

/** A kind of component a unit is made of (bedrooms, bathrooms, ...). */
export interface UnitComponentTypesTable {
  type_id: number;
  name: string;
}

/** A rentable unit of an endowment property; only vacant ones are offered for rent. */
export interface RentalUnitsTable {
  unit_id: number;
  endowment_id: number;
  endowment_type_id: number;
  property_serial: string;
  unit_type_id: number;
  zone_id: number;
  /** Monthly rent in whole riyals. */
  rent: number;
  /** 1 vacant, 0 let. */
  vacant: number;
  /** Latitude and longitude; null where the unit has not been surveyed. */
  latitude: number | null;
  longitude: number | null;
  sort_order: number;
}

export interface RentalUnitComponentsTable {
  unit_id: number;
  position: number;
  component_type_id: number;
  count: number;
}

export interface UnitRentRequestsTable {
  id: string;
  unit_id: number;
  endowment_id: number;
  mobile: string;
  name: string;
  remarks: string;
  created_at: Millis;
}

/** A donor who follows their endowments; the password is kept only as an scrypt hash with its own salt. */
export interface DonorsTable {
  donor_id: number;
  /** Kept in small letters: a user name signs in however it is typed. */
  user_name: string;
  name: string;
  password_salt: string;
  password_hash: string;
  /** How the hash was made ("scrypt$<log2 N>$<r>$<p>"); null for hashes from before it was kept (N=2^14). */
  password_params: string | null;
  /** null for a donor without a mobile number on record. */
  mobile: string | null;
}

export interface DonorEndowmentsTable {
  endowment_id: number;
  endowment_type_id: number;
  donor_id: number;
  name: string;
  /** Latitude and longitude as text; empty for an endowment whose place is not on record. */
  x_axis: string;
  y_axis: string;
  sort_order: number;
}

export interface DonorEndowmentImagesTable {
  image_id: number;
  endowment_id: number;
  endowment_type_id: number;
  file_name: string;
  remarks: string;
  sort_order: number;
}

/** What an endowment yielded in a year through one detail of a fund. */
export interface EndowmentFundExpensesTable {
  id: number;
  endowment_id: number;
  endowment_type_id: number;
  year: number;
  fund_id: number;
  fund_detail_id: number;
  fund_detail: string;
  /** Riyals as text, as the authority writes them, so no rounding creeps in. */
  expenses: string;
  sort_order: number;
}

/** Works of charity paid through a detail of a fund. */
export interface FundWorksTable {
  work_id: number;
  masref_id: number;
  condition_id: number;
  description: string;
  sort_order: number;
}

/** A work's picture is a file of the project picture folder. */
export interface FundWorkImagesTable {
  image_id: number;
  work_id: number;
  file_name: string;
  sort_order: number;
}

/** One counted allowance (see allowances.ts): uses taken in the window that started at `window_start`. */
export interface AllowancesTable {
  key: string;
  used: number;
  window_start: Millis;
}

export interface Database {
  allowances: AllowancesTable;
  funds: FundsTable;
  donors: DonorsTable;
  donor_endowments: DonorEndowmentsTable;
  donor_endowment_images: DonorEndowmentImagesTable;
  endowment_fund_expenses: EndowmentFundExpensesTable;
  fund_works: FundWorksTable;
  fund_work_images: FundWorkImagesTable;
  projects: ProjectsTable;
  project_images: ProjectImagesTable;
  condition_projects: ConditionProjectsTable;
  condition_project_images: ConditionProjectImagesTable;
  maintenance_tenancies: MaintenanceTenanciesTable;
  maintenance_works: MaintenanceWorksTable;
  maintenance_work_details: MaintenanceWorkDetailsTable;
  maintenance_requests: MaintenanceRequestsTable;
  maintenance_request_photos: MaintenanceRequestPhotosTable;
  cheque_customers: ChequeCustomersTable;
  cheques: ChequesTable;
  tenders: TendersTable;
  fatwas: FatwasTable;
  fatwa_requests: FatwaRequestsTable;
  otp_codes: OtpCodesTable;
  verification_tokens: VerificationTokensTable;
  endowment_natures: EndowmentNaturesTable;
  endowment_requests: EndowmentRequestsTable;
  will_templates: WillTemplatesTable;
  will_requests: WillRequestsTable;
  unit_types: UnitTypesTable;
  unit_zones: UnitZonesTable;
  unit_component_types: UnitComponentTypesTable;
  rental_units: RentalUnitsTable;
  rental_unit_components: RentalUnitComponentsTable;
  unit_rent_requests: UnitRentRequestsTable;
}
