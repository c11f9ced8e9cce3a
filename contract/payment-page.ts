/** A value as a screen holds it; absent values travel as the empty text. */
export type ParamValue = string | number | boolean | null | undefined;

/** What the payment page needs to take an endowment; the app learns nothing of the outcome. */
export interface PaymentDetails {
  DonorName: ParamValue;
  DonorMobile: ParamValue;
  /** The empty text when the donor gave none. */
  DonorEmail: ParamValue;
  OtherValue: ParamValue;
  MasrafID: ParamValue;
  EndowmentTypeId: ParamValue;
  EndowmentId: ParamValue;
}

/** The payment page's query keys, in the order it expects them, with the field each one carries. */
export const paymentQueryKeys = [
  ['Donor_Name', 'DonorName'],
  ['Mobile_No', 'DonorMobile'],
  ['Email', 'DonorEmail'],
  ['Amount', 'OtherValue'],
  ['SERVICE_ID', 'MasrafID'],
  ['ENDOWMENT_TYPE_ID', 'EndowmentTypeId'],
  ['ENDOWMENT_ID', 'EndowmentId'],
] as const satisfies readonly (readonly [string, keyof PaymentDetails])[];

function text(value: ParamValue): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The payment page address: the page setting (whose path ends in `DonateQueryString.aspx`),
 * then the seven keys in order, every value percent-encoded as UTF-8.
 */
export function paymentAddress(paymentPageUrl: string, details: PaymentDetails): string {
  const query = paymentQueryKeys.map(([key, field]) => `${key}=${encodeURIComponent(text(details[field]))}`).join('&');
  // A page setting that already carries a query keeps it; ours follow.
  const joiner = paymentPageUrl.includes('?') ? '&' : '?';
  return `${paymentPageUrl}${joiner}${query}`;
}
