import { SmsTexts } from './texts';
/** The three kinds of endowment by text message, in screen order, with their button labels. */
export const smsKinds = [
  {
    kind: 'once',
    get label() {
      return SmsTexts.Once;
    },
  },
  {
    kind: 'daily',
    get label() {
      return SmsTexts.Daily;
    },
  },
  {
    kind: 'monthly',
    get label() {
      return SmsTexts.Monthly;
    },
  },
] as const;

export type SmsKind = (typeof smsKinds)[number]['kind'];

/** The operator's keyword of each fund (by the fund table's identifiers) and kind. */
export const smsKeywords: Readonly<Record<number, Readonly<Record<SmsKind, string>>>> = {
  1: { once: 'م', daily: 'جامع', monthly: 'مسجد' },
  2: { once: 'ق', daily: 'مصحف', monthly: 'قرآن' },
  3: { once: 'ت', daily: 'تقوى', monthly: 'بر' },
  4: { once: 'ع', daily: 'كتاب', monthly: 'علم' },
  5: { once: 'ص', daily: 'دواء', monthly: 'صحة' },
  6: { once: 'س', daily: 'أم', monthly: 'طفل' },
};

/**
 * The message text: the keyword, then the amount exactly as it arrived, with no space
 * between them. Null for a fund the table does not know.
 */
export function smsText(fund: number | string | null | undefined, kind: SmsKind, amount: string): string | null {
  const key = Number(fund);
  const keywords = Object.hasOwn(smsKeywords, key) ? smsKeywords[key] : undefined;
  return keywords === undefined ? null : `${keywords[kind]}${amount}`;
}
