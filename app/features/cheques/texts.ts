/*
 * Builds the wording of the cheque screens as two catalogues, each taking an Arabic object first
 * and an English one second under the same keys. The pure mark lets a bundler drop a catalogue
 * that nothing uses.
 */
import { catalogue } from '../../runtime/texts';

export const ChequeMessages = /* @__PURE__ */ catalogue(
  {
    NotACustomer: 'نأسف هذا الجوال ليس له شيكات مسجلة لدينا',
  },
  {
    NotACustomer: 'Sorry, this mobile number has no cheques registered with us.',
  },
);

/**
 * Riyal is the currency label: ر.ق in Arabic, QAR in English.
 */
export const ChequeTexts = /* @__PURE__ */ catalogue(
  {
    Title: 'مُتابعة الشيكات',
    IntroNumber: 'لمتابعة الشيكات الخاصة بك قم بإدخال رقم هاتفك',
    IntroCode: 'لمتابعة الشيكات الخاصة بك قم بإدخال كود التفعيل',
    SignOut: 'تسجيل الخروج',
    List: 'الشيكات',
    ChequeNo: 'رقم الشيك',
    Amount: 'قيمة الشيك',
    Date: 'تاريخ الشيك',
    Status: 'حالة الشيك',
    Riyal: 'ر.ق',
  },
  {
    Title: 'Cheque follow-up',
    IntroNumber: 'To follow your cheques, enter your phone number.',
    IntroCode: 'To follow your cheques, enter the verification code.',
    SignOut: 'Sign out',
    List: 'Cheques',
    ChequeNo: 'Cheque no.',
    Amount: 'Amount',
    Date: 'Cheque date',
    Status: 'Status',
    Riyal: 'QAR',
  },
);
