/*
 * Holds the wording of the tenders screen, Arabic first and English second under the same keys.
 * The date entries are labels only; the dates themselves are shown as the service gives them.
 */
import { catalogue } from '../../runtime/texts';

export const TenderTexts = /* @__PURE__ */ catalogue(
  {
    InquiryDate: 'تاريخ الاستعلام',
    TenderLastDate: 'آخر تاريخ للعطاء',
    DocumentLastDate: 'آخر تاريخ لاستلام المستندات',
    Description: 'وصف المناقصـة',
    Title: 'مُناقصـات مفتوحـة',
    None: 'ليس هناك مناقصات مطروحة الآن',
    List: 'المناقصات',
    TenderNo: 'رقم المناقصة',
  },
  {
    InquiryDate: 'Inquiry date',
    TenderLastDate: 'Last date for bids',
    DocumentLastDate: 'Last date to collect documents',
    Description: 'Description',
    Title: 'Open tenders',
    None: 'There are no open tenders right now.',
    List: 'Tenders',
    TenderNo: 'Tender no.',
  },
);
