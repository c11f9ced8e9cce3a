import type { ColumnType } from 'kysely';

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

export interface OtpSendsTable {
  id: string;
  mobile: string;
  sent_at: Millis;
}

export interface VerificationTokensTable {
  token_hash: string;
  mobile: string;
  issued_at: Millis;
  expires_at: Millis;
}

export interface Database {
  tenders: TendersTable;
  fatwas: FatwasTable;
  fatwa_requests: FatwaRequestsTable;
  otp_codes: OtpCodesTable;
  otp_sends: OtpSendsTable;
  verification_tokens: VerificationTokensTable;
}
