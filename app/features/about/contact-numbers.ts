/** A telephone number as the contact screen shows it and as the dialler receives it. */
export interface TelephoneLink {
  shown: string;
  href: string;
}

/**
 * A number is shown in its local form and dialled in its international form. A setting is
 * either a local number ("22223333"), dialled after the country's dialling prefix, or one
 * written with its own prefix apart ("+44 22223333" or "0044 22223333"). Anything but digits
 * is dropped from the address, so a setting can never make the link carry more than a number.
 */
export function telephoneLink(setting: string, dialPrefix = ''): TelephoneLink {
  const value = setting.trim();
  const digits = (text: string) => text.replace(/\D/g, '');
  const international = /^(?:\+|00)(\d{1,4})[\s-]+(\S.*)$/.exec(value);
  if (international) {
    const [, country, local] = international;
    return { shown: local.trim(), href: `tel:+${country}${digits(local)}` };
  }
  if (/^(?:\+|00)/.test(value)) return { shown: value, href: `tel:+${digits(value.replace(/^00/, ''))}` };
  const country = digits(dialPrefix);
  return { shown: value, href: `tel:${country ? `+${country}` : ''}${digits(value)}` };
}
