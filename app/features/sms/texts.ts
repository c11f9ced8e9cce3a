/*
 * Holds the wording of the SMS screen, Arabic first and English second under the same keys. The
 * labels Once, Daily and Monthly are also read by smsKinds, through getters, so they are looked up
 * at each use and not fixed on import.
 */
import { catalogue } from '../../runtime/texts';

/** In English the screen says how the message is made: its keywords stay those the operator reads. */
export const SmsTexts = /* @__PURE__ */ catalogue(
  {
    Title: 'الرسائل الوقفية',
    Once: 'للوقف مرة واحدة',
    Daily: 'للوقف اليومي',
    Monthly: 'للوقف الشهري',
    Fund: (fund: string) => `سيتم الوقف لـ (${fund})`,
    // The amount is printed as given, so "050.0" stays "050.0"; any rounding would make the screen
    // differ from the message sent.
    Amount: (amount: unknown) => `بمبلغ ${amount} ريال`,
    Notice: (code: string) => `سيتم التبرع من خلال إرسال رسالة قصيرة على رقم ${code}`,
    Keywords: '',
    Operator: 'هذة الخدمة مقدمة لمستخدمي شبكة أوريدو فقط',
  },
  {
    Title: 'Endowment by SMS',
    Once: 'Give once',
    Daily: 'Give daily',
    Monthly: 'Give monthly',
    Fund: (fund: string) => `Your gift goes to: ${fund}`,
    Amount: (amount: unknown) => `Amount: ${amount} riyals`,
    Notice: (code: string) => `You give by sending a text message to ${code}.`,
    Keywords:
      'Each button opens your messages with the text the operator reads: the fund’s keyword in Arabic followed by the amount. Send it as it is.',
    Operator: '',
  },
);
