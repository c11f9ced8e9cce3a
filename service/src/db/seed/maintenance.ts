/*
 * Holds the kinds of maintenance work with their details, and sample tenancies with requests made
 * under them, and writes them in two separate steps. The catalogue of works is seeded first and
 * without condition; tenancies and requests follow only when people are asked for. The requests
 * point at works and details by number, and detailId is used both for the catalogue rows and for
 * the requests, which keeps the two in agreement.
 */
import type { Insertable } from 'kysely';
import type { Db } from '../database.ts';
import type { MaintenanceRequestsTable, MaintenanceTenanciesTable } from '../schema.ts';

/**
 * A unit is told apart by endowment_id and unit_id together, as 1024 has units 3 and 7. A mobile
 * number is not unique: the first two leases belong to the same number, so a search by mobile can
 * return several rows.
 */
export const tenancies: MaintenanceTenanciesTable[] = [
  {
    endowment_id: '1024',
    unit_id: '3',
    mobile: '55123456',
    tenant_name: 'خالد بن سعيد المري',
    endowment_name: 'وقف عمارة الشيخ عبدالله الأنصاري - الدفنة',
    unit_label: 'شقة 3 - الطابق الأول',
  },
  {
    endowment_id: '2051',
    unit_id: '14',
    mobile: '55123456',
    tenant_name: 'خالد بن سعيد المري',
    endowment_name: 'وقف مجمع الريان السكني',
    unit_label: 'فيلا 14',
  },
  {
    endowment_id: '1024',
    unit_id: '7',
    mobile: '66234567',
    tenant_name: 'مريم عبدالرحمن الكواري',
    endowment_name: 'وقف عمارة الشيخ عبدالله الأنصاري - الدفنة',
    unit_label: 'شقة 7 - الطابق الثاني',
  },
  {
    endowment_id: '3310',
    unit_id: '2',
    mobile: '77345678',
    tenant_name: 'يوسف أحمد الهاجري',
    endowment_name: 'وقف بيت الحاجة نورة السليطي - الوكرة',
    unit_label: 'ملحق 2',
  },
  {
    endowment_id: '3310',
    unit_id: '5',
    mobile: '33456789',
    tenant_name: 'فاطمة حسن النعيمي',
    endowment_name: 'وقف بيت الحاجة نورة السليطي - الوكرة',
    unit_label: 'شقة 5',
  },
];

/**
 * The order of details matters beyond display, because each detail's number comes from its place.
 * Inserting one in the middle would make the requests below point at a different detail.
 */
export const works: { id: number; description: string; details: string[] }[] = [
  {
    id: 1,
    description: 'أعمال السباكة',
    details: ['تسريب مياه من الأنابيب', 'انسداد في المجاري', 'عطل في سخان المياه', 'تغيير خلاط أو حنفية'],
  },
  {
    id: 2,
    description: 'أعمال الكهرباء',
    details: ['انقطاع التيار عن جزء من الوحدة', 'عطل في المفاتيح أو المقابس', 'تغيير وحدات الإنارة'],
  },
  {
    id: 3,
    description: 'التكييف والتبريد',
    details: ['المكيف لا يبرد', 'تسريب مياه من المكيف', 'صوت مرتفع في وحدة التكييف', 'تنظيف الفلاتر والصيانة الدورية'],
  },
  {
    id: 4,
    description: 'أعمال النجارة',
    details: ['إصلاح باب أو قفل', 'إصلاح خزائن المطبخ', 'تغيير مقبض نافذة'],
  },
  {
    id: 5,
    description: 'الدهانات والجدران',
    details: ['تشققات في الجدران', 'رطوبة وتقشر في الدهان', 'إعادة دهان غرفة'],
  },
  {
    id: 6,
    description: 'المصاعد والمرافق المشتركة',
    details: ['عطل في المصعد', 'إنارة الممرات والدرج', 'نظافة الخزانات'],
  },
];

/** Detail identifiers are the work's identifier times 100 plus its place, so each names its type at a glance. */
export function detailId(workId: number, index: number): number {
  // The index counts from 0: detailId(1, 0) is 101 and detailId(2, 1) is 202. Numbers stay unique
  // only up to 99 details per work, since detailId(1, 100) would equal detailId(2, 0), both 201.
  return workId * 100 + index + 1;
}

/**
 * One day in milliseconds, the unit in which created_at is stored.
 */
const DAY = 24 * 60 * 60_000;
/**
 * The creation time of the first sample request; later ones are counted from it, so seeding gives
 * the same times whenever it runs.
 */
const base = Date.parse('2026-01-05T09:00:00Z');

/**
 * Each request repeats the endowment, unit and mobile of one of the tenancies above, and these
 * must be kept matching. created_at is added on insert, and request_id is absent because the
 * database gives it. The request taken by telephone has null for both work and detail.
 */
const requests: Omit<Insertable<MaintenanceRequestsTable>, 'created_at'>[] = [
  {
    endowment_id: '1024',
    unit_id: '3',
    mobile: '55123456',
    work_id: 1,
    detail_id: detailId(1, 0),
    remarks: 'تسريب تحت مغسلة المطبخ منذ يومين',
    status: 'تم الإنجاز',
    request_date: '05/01/2026',
  },
  {
    endowment_id: '1024',
    unit_id: '3',
    mobile: '55123456',
    work_id: 3,
    detail_id: detailId(3, 0),
    remarks: 'مكيف غرفة النوم الرئيسية لا يبرد',
    status: 'قيد التنفيذ',
    request_date: '02/02/2026',
  },
  {
    endowment_id: '1024',
    unit_id: '3',
    mobile: '55123456',
    work_id: null,
    detail_id: null,
    remarks: 'طلب عن طريق الهاتف: فحص عام للوحدة قبل تجديد العقد',
    status: 'مغلق',
    request_date: '15/02/2026',
  },
  {
    endowment_id: '1024',
    unit_id: '7',
    mobile: '66234567',
    work_id: 2,
    detail_id: detailId(2, 1),
    remarks: 'مقبس المطبخ لا يعمل',
    status: 'جديد',
    request_date: '20/02/2026',
  },
  {
    endowment_id: '3310',
    unit_id: '2',
    mobile: '77345678',
    work_id: 5,
    detail_id: detailId(5, 1),
    remarks: 'رطوبة في جدار الحمام',
    status: 'قيد التنفيذ',
    request_date: '10/02/2026',
  },
];

export async function seedMaintenanceWorks(db: Db): Promise<void> {
  // Works are stored before their details, whose work_id refers to them. Place in the list gives
  // sort_order 10, 20 and so on.
  await db
    .insertInto('maintenance_works')
    .values(works.map((w, i) => ({ work_id: w.id, description: w.description, sort_order: (i + 1) * 10 })))
    .execute();
  // Flattens the details of all works into one insert. sort_order restarts at 10 for each work, so
  // it ranks details only within their own work, while detail_id is unique across them.
  await db
    .insertInto('maintenance_work_details')
    .values(
      works.flatMap((w) =>
        w.details.map((description, i) => ({
          detail_id: detailId(w.id, i),
          work_id: w.id,
          description,
          sort_order: (i + 1) * 10,
        })),
      ),
    )
    .execute();
}

/** Demonstration tenants and their requests. */
export async function seedTenancies(db: Db): Promise<void> {
  // Leases go in before the requests made under them.
  await db.insertInto('maintenance_tenancies').values(tenancies).execute();
  // Requests are spaced ten days apart by place: 5, 15 and 25 January, then 4 and 14 February
  // 2026, each at 09:00 UTC. The request_date text is written by hand and is not derived from this
  // time.
  await db
    .insertInto('maintenance_requests')
    .values(requests.map((r, i) => ({ ...r, created_at: base + i * 10 * DAY })))
    .execute();
}
