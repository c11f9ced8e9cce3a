/*
 * Holds the will screen's wording in two catalogues, the refusal messages and the labels. Each
 * gives the Arabic set first and the English second under the same keys. The messages pair with
 * the checks in the will operations, one for each required text and one for the name.
 */
import { catalogue } from '../../runtime/texts';

export const WillMessages = /* @__PURE__ */ catalogue(
  {
    HeaderMissing: 'الرجاء أدخل نص مقدمة الوصية.',
    DetailMissing: 'الرجاء أدخل نص الوصية.',
    FooterMissing: 'الرجاء أدخل نص خاتمة الوصية.',
    NameMissing: 'الرجاء أدخل اسم صاحب الوصية.',
  },
  {
    HeaderMissing: 'Please enter the opening of the will.',
    DetailMissing: 'Please enter the text of the will.',
    FooterMissing: 'Please enter the closing of the will.',
    NameMissing: 'Please enter the name of the person making the will.',
  },
);

export const WillTexts = /* @__PURE__ */ catalogue(
  {
    AddTitle: 'إنشـاء وصيـة',
    Header: 'مُقدمـة الوصيـة',
    Content: 'محتوى الوصية ...',
    Footer: 'الخاتمـة',
    Next: 'التالـي',
    Name: 'الاسـم',
    Send: 'إرسـال',
    Sent: 'تم الإرسال بنجاح',
    // Takes the hotline number when shown; unlike the endowment's sentence, it promises no time.
    Contact: (hotline: string) => `سنتواصل معكم من خلال رقم الخط الساخن ${hotline}`,
    HomePage: 'الصفحة الرئيسية',
    Title: 'وصيـتـي',
    Add: 'إضافة وصية',
    New: '+ وصية جديدة',
  },
  {
    AddTitle: 'Write a will',
    Header: 'Opening of the will',
    Content: 'Text of the will ...',
    Footer: 'Closing',
    Next: 'Next',
    Name: 'Name',
    Send: 'Send',
    Sent: 'Sent successfully',
    // Must keep the same parameter as the Arabic entry, since callers use one key for both.
    Contact: (hotline: string) => `We will contact you from our hotline ${hotline}.`,
    HomePage: 'Home page',
    Title: 'My will',
    Add: 'Add a will',
    New: '+ New will',
  },
);
