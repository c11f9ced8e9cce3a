/*
 * Holds the endowment screen's wording in three catalogues: refusal messages, suggestions for the
 * description field, and the labels of the screen. Each passes the Arabic set first and the
 * English second under the same keys, so a key added to one set needs its counterpart in the
 * other.
 */
import { catalogue } from '../../runtime/texts';

/**
 * The PURE mark tells a bundler that the call has no side effects, so a page that uses none of
 * these messages can leave them out.
 */
export const WaqfyMessages = /* @__PURE__ */ catalogue(
  {
    NameMissing: 'الرجاء إدخال الاسم',
    NatureMissing: 'الرجاء اختيار نوع الوقف',
  },
  {
    NameMissing: 'Please enter the name.',
    NatureMissing: 'Please choose the kind of endowment.',
  },
);

/** What the description field suggests, by nature. */
export const WaqfyPlaceholders = /* @__PURE__ */ catalogue(
  {
    N1: 'نوع العقار – المنطقة',
    N2: 'عدد الأسهم – الشركة',
    N3: 'المبلغ',
    N4: 'أدخل نوع وبيان الوقف',
  },
  {
    N1: 'Property type – area',
    N2: 'Number of shares – company',
    N3: 'Amount',
    N4: 'Enter the kind and details of the endowment',
  },
);

export const WaqfyTexts = /* @__PURE__ */ catalogue(
  {
    Title: 'وقفـي',
    Intro: 'اجعل لك صدقة جارية وكن من الواقفين',
    Name: 'الاسـم',
    ChooseNature: 'اختر نوع الوقف',
    Documents: 'المُستندات المطلوبة',
    Send: 'إرسـال',
    Close: 'إغلاق',
    Verse: '"وَمَا تُقَدِّمُوا لِأَنْفُسِكُمْ مِنْ خَيْرٍ تَجِدُوهُ عِنْدَ اللَّهِ هُوَ خَيْرًا وَأَعْظَمَ أَجْرًا"',
    // A function rather than a string, because the hotline number is put in only when the sentence
    // is shown.
    Contact: (hotline: string) => `سيتم التواصل معكم خلال 24 ساعة عمل من خلال الخط الساخن رقم ${hotline}`,
    Motto: 'وقفك ذخرك',
    Home: 'الرئيسية',
    Waqfy: 'وقفي',
    Retry: 'إعادة المحاولة',
  },
  {
    Title: 'New endowment',
    Intro: 'Make a lasting charity and join those who endow.',
    Name: 'Name',
    ChooseNature: 'Choose the kind of endowment',
    Documents: 'Required documents',
    Send: 'Send',
    Close: 'Close',
    Verse: '“Whatever good you put forward for yourselves, you will find it with God, better and greater in reward.”',
    // The 24 working hours are written into both languages, so a change belongs in both.
    Contact: (hotline: string) => `We will contact you within 24 working hours from our hotline ${hotline}.`,
    Motto: 'Your endowment is your treasure',
    Home: 'Home',
    Waqfy: 'New endowment',
    Retry: 'Try again',
  },
);
