/*
 * Writes a fixed list of tenders in one insert, with `sort_order` worked out from each entry's
 * place in the array.
 */
import type { Db } from '../database.ts';
import type { TendersTable } from '../schema.ts';

/**
 * The entries run by rising `tender_last_date`, and in each one the inquiry date comes first, then
 * the document date, then the tender date. A new entry should keep both orders, since `sort_order`
 * follows the array and not the dates.
 */
const tenders: Omit<TendersTable, 'sort_order'>[] = [
  {
    tender_id: '12/2026',
    inquiry_last_date: '2026-12-20',
    tender_last_date: '2027-01-15',
    document_last_date: '2027-01-10',
    short_name: 'توريد وتركيب مصاعد لبرج الأوقاف التجاري مع الصيانة لمدة ثلاث سنوات',
  },
  {
    tender_id: '13/2026',
    inquiry_last_date: '2026-12-27',
    tender_last_date: '2027-01-24',
    document_last_date: '2027-01-17',
    short_name: 'أعمال الصيانة الدورية للمساجد الوقفية في المنطقة الشمالية',
  },
  {
    tender_id: '14/2026',
    inquiry_last_date: '2027-01-05',
    tender_last_date: '2027-02-01',
    document_last_date: '2027-01-25',
    short_name: 'تقديم خدمات النظافة والحراسة للمجمعات السكنية الوقفية',
  },
  {
    tender_id: '01/2027',
    inquiry_last_date: '2027-01-12',
    tender_last_date: '2027-02-09',
    document_last_date: '2027-02-02',
    short_name: 'إنشاء مبنى سكني وقفي من ستة طوابق مع مواقف للسيارات',
  },
  {
    tender_id: '02/2027',
    inquiry_last_date: '2027-01-19',
    tender_last_date: '2027-02-16',
    document_last_date: '2027-02-09',
    short_name: 'تطوير وتشغيل نظام إلكتروني لإدارة عقود إيجار العقارات الوقفية',
  },
  {
    tender_id: '03/2027',
    inquiry_last_date: '2027-02-01',
    tender_last_date: '2027-03-01',
    document_last_date: '2027-02-22',
    short_name: 'توريد وتركيب ألواح الطاقة الشمسية لأسطح العمارات الوقفية',
  },
  {
    tender_id: '04/2027',
    inquiry_last_date: '2027-02-08',
    tender_last_date: '2027-03-08',
    document_last_date: '2027-03-01',
    short_name: 'ترميم واجهات السوق الوقفي القديم مع المحافظة على طرازه التراثي',
  },
];

export async function seedTenders(db: Db): Promise<void> {
  // Steps of ten give 10 for the first tender and 70 for the seventh, which leaves room to place
  // another between two without renumbering.
  await db
    .insertInto('tenders')
    .values(tenders.map((t, i) => ({ ...t, sort_order: (i + 1) * 10 })))
    .execute();
}
