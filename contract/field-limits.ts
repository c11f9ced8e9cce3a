/**
 * The limits of the texts people type, read by the app's fields and checks and by the
 * service's validation, so that nothing a form accepts is refused later for a reason the
 * user never sees (after a one-time code has already been spent on it).
 *
 * `maxLength` counts characters as typed, spaces included; `minLength` counts what is left
 * once spaces at either end are dropped, so a text of spaces alone is no text. A `minLength`
 * of 0 marks a text that may be left empty.
 */
export interface FieldLimit {
  readonly maxLength: number;
  readonly minLength: number;
}

// One constant each, so that a page's script carries the limits its fields use and not the table.
export const fatwaNameLimit = { maxLength: 200, minLength: 3 } as const satisfies FieldLimit;
export const fatwaQuestionLimit = { maxLength: 2000, minLength: 3 } as const satisfies FieldLimit;
export const waqfyNameLimit = { maxLength: 200, minLength: 1 } as const satisfies FieldLimit;
export const waqfyRemarksLimit = { maxLength: 2000, minLength: 0 } as const satisfies FieldLimit;
export const willNameLimit = { maxLength: 200, minLength: 1 } as const satisfies FieldLimit;
/** Each of the will's three texts: opening, provisions, closing. */
export const willTextLimit = { maxLength: 20_000, minLength: 1 } as const satisfies FieldLimit;
export const rentNameLimit = { maxLength: 200, minLength: 3 } as const satisfies FieldLimit;
export const rentRemarksLimit = { maxLength: 2000, minLength: 0 } as const satisfies FieldLimit;
export const maintenanceNotesLimit = { maxLength: 2000, minLength: 1 } as const satisfies FieldLimit;
export const searchTextLimit = { maxLength: 200, minLength: 0 } as const satisfies FieldLimit;
export const donorUserNameLimit = { maxLength: 100, minLength: 1 } as const satisfies FieldLimit;
/** Each value the payment page takes in its address: the donor's name and e-mail above all. */
export const paymentValueLimit = { maxLength: 500, minLength: 0 } as const satisfies FieldLimit;
export const donorPasswordLimit = { maxLength: 200, minLength: 1 } as const satisfies FieldLimit;

export const fieldLimits = {
  fatwaName: fatwaNameLimit,
  fatwaQuestion: fatwaQuestionLimit,
  waqfyName: waqfyNameLimit,
  waqfyRemarks: waqfyRemarksLimit,
  willName: willNameLimit,
  willText: willTextLimit,
  rentName: rentNameLimit,
  rentRemarks: rentRemarksLimit,
  maintenanceNotes: maintenanceNotesLimit,
  searchText: searchTextLimit,
  donorUserName: donorUserNameLimit,
  paymentValue: paymentValueLimit,
  donorPassword: donorPasswordLimit,
} as const satisfies Record<string, FieldLimit>;

export type FieldName = keyof typeof fieldLimits;

/** Digits of an endowment's or a unit's number as a tenant types it for a maintenance request. */
export const maintenanceIdDigits = 20;

/** Photos one maintenance request carries: the attach menu stops here, and the service takes no more. */
export const maxMaintenancePhotos = 20;

/**
 * A photo's address as the request carries it: the image base address, the saved name and ".jpg".
 * The base address is a setting of the build, in ASCII, well within this.
 */
export const photoAddressMaxLength = 300;

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Characters, not UTF-16 units, as the service's schema counts them. */
function characters(text: string): number {
  return [...text].length;
}

/** Whether the value holds enough besides spaces to count as entered. */
export function isEntered(value: unknown, limit: FieldLimit): boolean {
  return characters(textOf(value).trim()) >= Math.max(1, limit.minLength);
}

/** Whether the value is within the limit's maximum (an absent value always is). */
function fitsMaximum(value: unknown, limit: FieldLimit): boolean {
  return characters(textOf(value)) <= limit.maxLength;
}

/** Whether the service takes the value: short enough, and entered unless it may be left empty. */
export function meetsLimit(value: unknown, limit: FieldLimit): boolean {
  if (!fitsMaximum(value, limit)) return false;
  return limit.minLength === 0 || isEntered(value, limit);
}
