/*
 * Fills the two cheque tables from one nested list, in which each customer carries their own
 * cheques. The nesting is taken apart on insert: customers go in first, then the cheques of all
 * customers as one flat list, each row given its number, its customer's number and its place.
 * seedDatabase calls it inside a transaction, and only while cheque_customers is empty and people
 * are asked for.
 */
import type { Db } from '../database.ts';
import type { ChequeCustomersTable, ChequesTable } from '../schema.ts';

/**
 * The columns written by hand for a cheque. The other three, id, customer_id and sort_order, are
 * worked out in seedCheques from where the cheque stands, so they cannot disagree with the
 * nesting.
 */
type SeedCheque = Pick<ChequesTable, 'check_no' | 'voucher_total' | 'check_date' | 'voucher_status'>;

/** Customer numbers as the authority's accounts system gives them: not a run anyone could count through. */
const customers: (ChequeCustomersTable & { cheques: SeedCheque[] })[] = [
  {
    customer_id: 1048213,
    name: 'شركة الريان للمقاولات العامة',
    mobile: '55012345',
    cheques: [
      { check_no: '000412', voucher_total: '45,000.00', check_date: '2026-01-01', voucher_status: 'تم الصرف' },
      { check_no: '000413', voucher_total: '45,000.00', check_date: '2026-04-01', voucher_status: 'تم الصرف' },
      { check_no: '000414', voucher_total: '45,000.00', check_date: '2026-07-01', voucher_status: 'قيد التحصيل' },
      { check_no: '000415', voucher_total: '45,000.00', check_date: '2026-10-01', voucher_status: 'مستحق' },
      { check_no: '000416', voucher_total: '45,000.00', check_date: '2027-01-01', voucher_status: 'مستحق' },
      {
        check_no: '000398',
        voucher_total: '12,750.50',
        check_date: '2025-11-15',
        voucher_status: 'مرتجع - رصيد غير كافٍ',
      },
    ],
  },
  {
    customer_id: 1051377,
    name: 'محمد بن عبدالله الكواري',
    mobile: '66023456',
    cheques: [
      { check_no: '221045', voucher_total: '7,500.00', check_date: '2026-02-01', voucher_status: 'تم الصرف' },
      { check_no: '221046', voucher_total: '7,500.00', check_date: '2026-03-01', voucher_status: 'تم الصرف' },
      {
        check_no: '221047',
        voucher_total: '7,500.00',
        check_date: '2026-04-01',
        voucher_status: 'مؤجل بطلب من المستأجر',
      },
      { check_no: '221048', voucher_total: '7,500.00', check_date: '2026-05-01', voucher_status: 'مستحق' },
    ],
  },
  {
    customer_id: 1063940,
    name: 'مؤسسة النخبة للتجارة والخدمات',
    mobile: '33034567',
    cheques: [
      { check_no: '73301', voucher_total: '18,250.00', check_date: '2026-01-15', voucher_status: 'تم الصرف' },
      {
        check_no: '73302',
        voucher_total: '18,250.00',
        check_date: '2026-04-15',
        voucher_status: 'مرتجع - توقيع غير مطابق',
      },
      {
        check_no: '73310',
        voucher_total: '18,250.00',
        check_date: '2026-04-20',
        voucher_status: 'تم الصرف (بديل الشيك المرتجع)',
      },
      { check_no: '73303', voucher_total: '18,250.00', check_date: '2026-07-15', voucher_status: 'مستحق' },
      { check_no: '73304', voucher_total: '18,250.00', check_date: '2026-10-15', voucher_status: 'مستحق' },
    ],
  },
  {
    // A customer on record whose cheques have all been settled and archived.
    customer_id: 1072586,
    name: 'فاطمة علي المهندي',
    mobile: '77045678',
    cheques: [],
  },
  {
    customer_id: 1089014,
    name: 'مطعم البيت الشامي',
    mobile: '50056789',
    cheques: [
      { check_no: '5501180', voucher_total: '9,800.00', check_date: '2026-03-10', voucher_status: 'تم الصرف' },
      { check_no: '5501181', voucher_total: '9,800.00', check_date: '2026-06-10', voucher_status: 'قيد التحصيل' },
      { check_no: '5501182', voucher_total: '9,800.00', check_date: '2026-09-10', voucher_status: 'مستحق' },
    ],
  },
];

/**
 * The caller tests only cheque_customers for emptiness, so both inserts must share its
 * transaction: customers stored without their cheques would never be completed by a later run.
 */
export async function seedCheques(db: Db): Promise<void> {
  // Customers come first, so that each cheque's customer_id names a row already there. The columns
  // are picked one by one because the nested cheques list is not a column of this table.
  await db
    .insertInto('cheque_customers')
    .values(customers.map(({ customer_id, name, mobile }) => ({ customer_id, name, mobile })))
    .execute();
  // Declared outside the flatMap so that numbering runs on from one customer to the next. The
  // index i restarts for each customer: the second customer's first cheque gets id 7 but
  // sort_order 10.
  let id = 0;
  // Place in the list decides the order, not the date: the first customer's cheque of November
  // 2025 stands sixth and gets sort_order 60, after those of 2026 and 2027. A customer with an
  // empty list adds no rows here and remains only in cheque_customers.
  const cheques = customers.flatMap((customer) =>
    customer.cheques.map((cheque, i) => ({
      ...cheque,
      id: ++id,
      customer_id: customer.customer_id,
      sort_order: (i + 1) * 10,
    })),
  );
  await db.insertInto('cheques').values(cheques).execute();
}
