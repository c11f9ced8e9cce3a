import { catalogue } from '../runtime/texts';

/** The fixed texts that operations show when their request to the service fails. */
export const FailureMessages = /* @__PURE__ */ catalogue(
  {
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
  },
  {
    ConnectionCheckInternet:
      'Something went wrong while reaching the server. Check your internet connection and try again.',
    ContactFailedRetry: 'Could not reach the server. Please try again.',
    RetrievalFailedRetry: 'Could not get the data from the server. Please try again.',
    OperationFailedCheckInternet: 'The request failed. Check your internet connection and try again.',
    DisplayFailed: 'Could not show the data.',
    RentRequestFailed: 'Could not send the rent request. Check your internet connection.',
    SaveFailedCheckInternet: 'Could not save. Check your internet connection and try again.',
    ConnectFailedRetry: 'Could not connect to the server. Please try again.',
    EndowmentsDisplayFailed: 'Could not show your endowments.',
    FatwasDisplayFailed: 'Could not show the fatwas.',
    AddBookFailed: 'Could not send your question.',
  },
);

/**
 * What the user reads when a call fails: the service's own reason when it refused with one, which
 * tells them what to change or how long to wait; the operation's fixed text when there was no
 * answer, a server error or an answer that cannot be read.
 */
export function failureText(result: { ok: boolean; message?: string }, fixed: string): string {
  return !result.ok && result.message !== undefined ? result.message : fixed;
}
