/**
 * The `sms:` address that fills in the composer: recipient, then "?body=" and the message
 * text percent-encoded as UTF-8. Kept apart from the facility so that views can show it as
 * a link's address without loading the native shell.
 */
export function smsAddress(recipient: string, body: string): string {
  return `sms:${recipient}?body=${encodeURIComponent(body)}`;
}
