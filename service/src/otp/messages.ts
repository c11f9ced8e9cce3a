/**
 * Fixed Arabic texts: the refusals a caller reads in `ErrorMessage`, and the SMS carrying the
 * code.
 */
export const VerificationMessages = {
  InvalidMobile: 'رقم الجوال غير صحيح، يجب أن يتكون من 8 أرقام',
  SendLimit: 'تجاوزت الحد المسموح لطلب كود التفعيل، حاول مرة أخرى بعد ساعة',
  SendFailed: 'تعذر إرسال كود التفعيل، حاول مرة أخرى',
  WrongCode: 'كود التفعيل غير صحيح',
  ExpiredCode: 'انتهت صلاحية كود التفعيل، اطلب كودا جديدا',
  UsedCode: 'تم استخدام كود التفعيل من قبل، اطلب كودا جديدا',
  TooManyTries: 'تجاوزت عدد المحاولات المسموح بها لهذا الكود، اطلب كودا جديدا',
  NoCode: 'لا يوجد كود تفعيل لهذا الرقم، اطلب كودا جديدا',
} as const;

/**
 * Tests match this wording and search the log for its opening words.
 */
export function codeMessageText(code: string): string {
  return `كود التفعيل لتطبيق تافرين: ${code}`;
}
