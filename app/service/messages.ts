/** The fixed texts that operations show when their request to the service fails. */
export const FailureMessages = {
  ConnectionCheckInternet: 'حدث خطأ أثناء التواصل مع الخادم تأكد من الاتصال بالانترنت وحاول مرة أخرى',
  ContactFailedRetry: 'فشلت عملية التواصل مع الخادم حاول مرة أخرى',
  RetrievalFailedRetry: 'فشلت عملية استرجاع البيانات من الخادم حاول مرة أخرى',
  OperationFailedCheckInternet: 'فشلت العملية تأكد من الاتصال بالانترنت وحاول مرة أخرى',
  DisplayFailed: 'فشلت عملية عرض البيانات',
  RentRequestFailed: 'فشلت عملية ارسال طلب الإيجار تأكد من الاتصال بالانترنت',
  SaveFailedCheckInternet: 'فشلت عملية الحفظ تأكد من الاتصال بالانترنت وحاول مرة أخرى',
  ConnectFailedRetry: 'فشلت عملية الاتصال مع الخادم حاول مرة أخرى',
  EndowmentsDisplayFailed: 'فشلت عملية عرض أوقافك',
  FatwasDisplayFailed: 'فشلت عملية عرض الفتاوى',
  AddBookFailed: 'فشلت عملية إضافة الكتاب',
} as const;

/**
 * What the user reads when a call fails: the service's own reason when it refused with one, which
 * tells them what to change or how long to wait; the operation's fixed text when there was no
 * answer, a server error or an answer that cannot be read.
 */
export function failureText(result: { ok: boolean; message?: string }, fixed: string): string {
  return !result.ok && result.message !== undefined ? result.message : fixed;
}
