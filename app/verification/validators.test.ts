/*
 * Runs both validators over tables of inputs and checks the returned verdict together with the
 * messages shown, so a refusal that stays silent or alerts twice fails just as a wrong verdict
 * does.
 */
import { describe, expect, it } from 'vitest';
import { CheckValidEmail, CheckValidMobile, EmailMessages, MobileMessages } from './validators';

/**
 * Only the message is collected; the alert's kind is dropped, so no case here would notice if it
 * changed.
 */
function run(check: typeof CheckValidMobile, value: unknown) {
  const alerts: string[] = [];
  const ok = check(value, (m) => alerts.push(m));
  return { ok, alerts };
}

describe('CheckValidMobile', () => {
  // Length alone does not pass: ' 5512345' has eight characters and the Arabic-Indic row eight
  // digits, yet both miss [0-9]{8}. The number 5512345.6 becomes nine characters of text.
  it.each([
    ['55123456', true, undefined],
    [55123456, true, undefined],
    [undefined, false, MobileMessages.Empty],
    [null, false, MobileMessages.Empty],
    ['', false, MobileMessages.Empty],
    ['5512345', false, MobileMessages.NotEightDigits],
    ['551234567', false, MobileMessages.NotEightDigits],
    ['5512345a', false, MobileMessages.NotEightDigits],
    [' 5512345', false, MobileMessages.NotEightDigits],
    ['٥٥١٢٣٤٥٦', false, MobileMessages.NotEightDigits],
    [5512345.6, false, MobileMessages.NotEightDigits],
  ])('%j → %s', (value, ok, message) => {
    const result = run(CheckValidMobile, value);
    expect(result).toEqual({ ok, alerts: message ? [message] : [] });
  });

  it('takes the Env as well as an alert function', () => {
    const alerts: string[] = [];
    expect(CheckValidMobile('1', { alert: (m) => alerts.push(m) })).toBe(false);
    expect(alerts).toEqual([MobileMessages.NotEightDigits]);
  });
});

describe('CheckValidEmail', () => {
  // Surrounding spaces are trimmed before the match, unlike in the mobile check; 'name@.com' fails
  // because the domain needs text before its first dot.
  it.each([
    ['name@example.com', true, undefined],
    [' name.last@mail.example.om ', true, undefined],
    ['', false, EmailMessages.Empty],
    [undefined, false, EmailMessages.Empty],
    ['name@example', false, EmailMessages.Invalid],
    ['name example@mail.com', false, EmailMessages.Invalid],
    ['@example.com', false, EmailMessages.Invalid],
    ['a@b@c.com', false, EmailMessages.Invalid],
    ['name@.com', false, EmailMessages.Invalid],
  ])('%j → %s', (value, ok, message) => {
    expect(run(CheckValidEmail, value)).toEqual({ ok, alerts: message ? [message] : [] });
  });
});
