/** A telephone number as the contact screen shows it and as the dialler receives it. */
export interface TelephoneLink {
  shown: string;
  href: string;
}

/**
 * A number setting is either a local number ("22223333") or an international one written with
 * its country prefix apart ("+44 22223333" or "0044 22223333"): the local part is shown and the
 * whole number dialled. Anything but digits is dropped from the address, so a setting can never
 * make the link carry more than a number.
 */
export function telephoneLink(setting: string): TelephoneLink {
  const value = setting.trim();
  const digits = (text: string) => text.replace(/\D/g, '');
  const international = /^(?:\+|00)(\d{1,4})[\s-]+(\S.*)$/.exec(value);
  if (international) {
    const [, country, local] = international;
    return { shown: local.trim(), href: `tel:+${country}${digits(local)}` };
  }
  const prefix = /^(?:\+|00)/.test(value) ? '+' : '';
  return { shown: value, href: `tel:${prefix}${digits(value.replace(/^00/, ''))}` };
}
