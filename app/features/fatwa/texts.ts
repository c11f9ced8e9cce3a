/*
 * Pairs the Arabic wordings of the fatwa screens with their English counterparts. Each `catalogue`
 * call takes the Arabic set first and the English set second, under the same keys, so a key added
 * to one set needs its partner in the other.
 */
import { catalogue } from '../../runtime/texts';

export const FatwaMessages = /* @__PURE__ */ catalogue(
  {
    NameMissing: 'الرجاء أدخل الاسم',
    QuestionMissing: 'الرجاء أدخل نص استفتائك',
  },
  {
    NameMissing: 'Please enter your name.',
    QuestionMissing: 'Please enter your question.',
  },
);

export const FatwaTexts = /* @__PURE__ */ catalogue(
  {
    Title: 'طلـب فتـوى',
    Intro: 'قم بإدخال البيانات وإرسال سؤالك وسوف نتواصل معك بالرد في أقرب وقت',
    Name: 'الاسـم',
    Question: 'السؤال...',
    Send: 'إرسـال',
    Search: 'بحث...',
    List: 'الفتاوى',
    FatwaNo: 'رقم الفتوى:',
    Add: '+ طلب فتوى',
    // A function because the count sits inside the title: a count of 12 ends it with "(12)".
    ListTitle: (count: unknown) => `فتاوى وقفية (${count})`,
  },
  {
    Title: 'Ask for a fatwa',
    Intro: 'Fill in your details and send your question. We will get back to you with an answer as soon as we can.',
    Name: 'Name',
    Question: 'Question...',
    Send: 'Send',
    Search: 'Search...',
    List: 'Fatwas',
    FatwaNo: 'Fatwa no.:',
    Add: '+ Ask for a fatwa',
    ListTitle: (count: unknown) => `Endowment fatwas (${count})`,
  },
);
