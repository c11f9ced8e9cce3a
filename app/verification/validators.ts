import type { AlertKind, Env } from '../controller/env';
import { catalogue } from '../runtime/texts';

type AlertFn = (message: string, kind?: AlertKind) => void;
type Alerter = AlertFn | Pick<Env, 'alert'>;

function alertOf(target: Alerter): AlertFn {
  return typeof target === 'function' ? target : (message, kind) => target.alert(message, kind);
}

export const MobileMessages = /* @__PURE__ */ catalogue(
  {
    Empty: 'الرجاء أدخل رقم الجوال',
    NotEightDigits: 'رقم الجوال يجب أن يتكون من 8 أرقام',
  },
  {
    Empty: 'Please enter your mobile number.',
    NotEightDigits: 'The mobile number must have 8 digits.',
  },
);

export const EmailMessages = /* @__PURE__ */ catalogue(
  {
    Empty: 'الرجاء أدخل البريد الإلكتروني',
    Invalid: 'الرجاء أدخل بريداً إلكترونياً صحيحاً',
  },
  {
    Empty: 'Please enter your email address.',
    Invalid: 'Please enter a valid email address.',
  },
);

/**
 * True for a local mobile number: exactly 8 ASCII digits, as the number fields give it.
 * A refusal tells the user why, because every caller stops without a word of its own.
 */
export function CheckValidMobile(value: unknown, alert: Alerter): boolean {
  const text = value === undefined || value === null ? '' : String(value);
  if (text === '') {
    alertOf(alert)(MobileMessages.Empty, 'error');
    return false;
  }
  if (!/^[0-9]{8}$/.test(text)) {
    alertOf(alert)(MobileMessages.NotEightDigits, 'error');
    return false;
  }
  return true;
}

/** One "@", something on both sides, a dot in the domain, no spaces: enough to catch typing slips. */
export function CheckValidEmail(text: unknown, alert: Alerter): boolean {
  const value = text === undefined || text === null ? '' : String(text).trim();
  if (value === '') {
    alertOf(alert)(EmailMessages.Empty, 'error');
    return false;
  }
  if (!/^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value)) {
    alertOf(alert)(EmailMessages.Invalid, 'error');
    return false;
  }
  return true;
}
