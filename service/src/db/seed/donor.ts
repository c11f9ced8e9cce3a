/*
 * Seeds the donor accounts with everything that hangs from them, and separately the works paid for
 * through the funds. seedDonors hashes all the passwords first, then walks the nested list from
 * donor to endowment to pictures and yearly yields, writing each parent row before the rows that
 * refer to it. seedFundWorks does the same for works and their pictures. The two share no
 * counters, but both use the same fund and detail numbers, so a yield and a work can be matched.
 * Row numbers come from list positions or running counters.
 */
import { hashPassword } from '../../passwords.ts';
import type { Db } from '../database.ts';
import type { DonorEndowmentsTable, DonorsTable } from '../schema.ts';

/**
 * An endowment as written by hand. Its donor_id and sort_order are left out because the donor it
 * is nested under and its place in that donor's list supply them.
 */
interface SeedEndowment extends Omit<DonorEndowmentsTable, 'donor_id' | 'sort_order'> {
  /**
   * The order of the list is kept as sort_order, counted from 0, so the first picture here is the
   * first in the table.
   */
  pictures: { file_name: string; remarks: string }[];
  /** Yield per fund detail and year: [fund, detail, riyals]. */
  fruits: Record<number, [number, number, string][]>;
}

/*
 * Demonstration accounts, seeded only outside production; their passwords are listed in the
 * README for whoever runs the service on their own machine, and only their scrypt hashes, at
 * the service's cost, reach the database. Donor numbers are not a run anyone could count through.
 */
type SeedDonor = Omit<DonorsTable, 'password_salt' | 'password_hash' | 'password_params'> & {
  /**
   * Plain text, needed only to compute the hash; seedDonors takes it off the object before the row
   * is written. Keep passwords distinct between donors, because the hashes are looked up by
   * password and two equal ones would share a salt and a hash.
   */
  password: string;
  /**
   * May be empty: such a donor gets a row in donors and nothing in the endowment, picture or yield
   * tables.
   */
  endowments: SeedEndowment[];
};

/**
 * Each endowment_id and endowment_type_id is copied into the picture and yield rows below it, so
 * changing either here changes all its rows together.
 */
const donors: SeedDonor[] = [
  {
    donor_id: 4021873,
    user_name: 'salem.kuwari',
    name: 'سالم بن علي الكواري',
    password: 'Salem-Waqf-2026',
    mobile: '55321478',
    endowments: [
      {
        endowment_id: 110245,
        endowment_type_id: 1,
        name: 'برج الوقف السكني بالدفنة',
        x_axis: '25.3205',
        y_axis: '51.5262',
        pictures: [
          { file_name: 'residential-tower.svg', remarks: 'الواجهة الرئيسية للبرج' },
          { file_name: 'building-street.svg', remarks: 'البرج من الشارع' },
          { file_name: 'charity-building.svg', remarks: 'مدخل البرج' },
        ],
        fruits: {
          2024: [
            [1, 11, '38,400.00'],
            [3, 31, '22,150.00'],
          ],
          2025: [
            [1, 11, '41,250.00'],
            [3, 31, '24,800.00'],
            [5, 51, '18,600.50'],
            [6, 61, '0'],
          ],
        },
      },
      {
        endowment_id: 110318,
        endowment_type_id: 2,
        name: 'مجمع المحلات التجارية الوقفية بشارع سلوى في الدوحة',
        x_axis: '25.2709',
        y_axis: '51.4876',
        pictures: [
          { file_name: 'commercial-shops.svg', remarks: 'واجهة المحلات التجارية' },
          { file_name: 'building-street.svg', remarks: 'موقف السيارات أمام المجمع' },
        ],
        fruits: {
          2025: [
            [2, 21, '15,300.00'],
            [4, 41, '27,900.00'],
          ],
        },
      },
      {
        endowment_id: 110402,
        endowment_type_id: 1,
        name: 'فيلا الوقف بالوكرة',
        x_axis: '25.1659',
        y_axis: '51.6035',
        pictures: [{ file_name: 'villa.svg', remarks: 'فيلا الوقف' }],
        fruits: { 2025: [[3, 32, '9,750.00']] },
      },
      {
        endowment_id: 110457,
        endowment_type_id: 3,
        name: 'أرض وقفية بالخور',
        // The plot's survey has not been entered yet, so it has no place on the map.
        x_axis: '',
        y_axis: '',
        pictures: [{ file_name: 'land-plot.svg', remarks: 'أرض الوقف' }],
        fruits: {},
      },
    ],
  },
  {
    donor_id: 4038251,
    user_name: 'mariam.mohannadi',
    name: 'مريم بنت خالد المهندي',
    password: 'Mariam-Waqf-2026',
    mobile: '66214589',
    endowments: [
      {
        endowment_id: 120113,
        endowment_type_id: 1,
        name: 'عمارة الوقف الخيري بالمنصورة',
        x_axis: '25.2741',
        y_axis: '51.5343',
        pictures: [
          { file_name: 'charity-building.svg', remarks: 'واجهة العمارة' },
          { file_name: 'residential-tower.svg', remarks: 'العمارة والمباني المجاورة' },
        ],
        fruits: {
          2025: [
            [6, 62, '12,400.00'],
            [2, 22, '8,100.00'],
          ],
        },
      },
    ],
  },
  {
    donor_id: 4052617,
    user_name: 'abdulrahman.sulaiti',
    name: 'عبدالرحمن بن حمد السليطي',
    password: 'Abdulrahman-Waqf-2026',
    mobile: '33457812',
    endowments: [
      {
        endowment_id: 130087,
        endowment_type_id: 1,
        name: 'عمارة سكنية وقفية في الريان',
        x_axis: '25.2919',
        y_axis: '51.4244',
        pictures: [
          { file_name: 'building-street.svg', remarks: 'العمارة السكنية' },
          { file_name: 'residential-tower.svg', remarks: 'العمارة من الجهة الخلفية' },
        ],
        fruits: { 2025: [[4, 42, '6,300.00']] },
      },
    ],
  },
  {
    // Registered before mobile numbers were recorded: the sign-in refuses the account.
    donor_id: 4069904,
    user_name: 'hessa.attiyah',
    name: 'حصة بنت ناصر العطية',
    password: 'Hessa-Waqf-2026',
    mobile: null,
    endowments: [],
  },
  {
    // A new donor whose endowment is still being registered.
    donor_id: 4073356,
    user_name: 'nasser.naimi',
    name: 'ناصر بن سعد النعيمي',
    password: 'Nasser-Waqf-2026',
    mobile: '77125896',
    endowments: [],
  },
];

/** The details of the six funds through which the yield is spent; each detail also names its works. */
const fundDetails: Record<number, string> = {
  11: 'صيانة المساجد وتجهيزها',
  12: 'رعاية الأئمة والمؤذنين',
  21: 'حلقات تحفيظ القرآن الكريم',
  22: 'طباعة المصحف الشريف وتوزيعه',
  31: 'كفالة الأيتام',
  32: 'سقيا الماء',
  41: 'المنح الدراسية للطلاب المتفوقين',
  42: 'تجهيز المكتبات العامة',
  51: 'علاج المرضى المحتاجين',
  52: 'تجهيز المراكز الصحية',
  61: 'رعاية الأسر المتعففة',
  62: 'تأهيل دور الحضانة',
};

/** Works paid through each fund detail: [fund, detail, description, project pictures]. */
const works: [number, number, string, string[]][] = [
  [
    1,
    11,
    'ترميم مسجد عمر بن الخطاب بمنطقة الغرافة\nاستبدال السجاد وأجهزة التكييف وتجديد دورات المياه.',
    ['mosque-inside.svg', 'mosque.svg'],
  ],
  [1, 11, 'صيانة مسجد الفريج القديم بالوكرة\nإصلاح المئذنة وإعادة طلاء الواجهات.', ['mosque-old.svg']],
  [1, 12, 'مكافآت شهرية لأئمة ومؤذني ثلاثين مسجداً في المناطق الخارجية.', ['mosque.svg']],
  [
    2,
    21,
    'حلقات تحفيظ القرآن الكريم للناشئة في مركز الريان\nأكثر من مئتي طالب وطالبة في الفصل الدراسي.',
    ['quran-class.svg', 'quran-center.svg'],
  ],
  [2, 22, 'طباعة خمسة آلاف نسخة من المصحف الشريف وتوزيعها على المساجد والمراكز.', ['books.svg']],
  [3, 31, 'كفالة مئة وعشرين يتيماً داخل الدولة\nتشمل الرسوم الدراسية والكسوة السنوية.', ['family.svg']],
  [3, 32, 'حفر بئر ارتوازية وتركيب خزان مياه لقرية نائية.', ['water-well.svg', 'water-tank.svg']],
  [4, 41, 'منح دراسية لطلاب الجامعة المتفوقين من الأسر محدودة الدخل.', ['school.svg']],
  [4, 42, 'تزويد مكتبة الحي بأجهزة حاسوب وكتب علمية حديثة.', ['library.svg', 'books.svg']],
  [5, 51, 'تغطية تكاليف علاج المرضى المحتاجين بالتعاون مع المستشفيات الحكومية.', ['medical.svg']],
  [5, 52, 'تجهيز عيادة متنقلة وسيارة إسعاف لخدمة المناطق البعيدة.', ['clinic.svg', 'ambulance.svg']],
  [6, 61, 'سلال غذائية شهرية وإعانات للأسر المتعففة.', ['family.svg']],
  [6, 62, 'تأهيل قاعات دار حضانة وتزويدها بالألعاب التعليمية.', ['kindergarten.svg']],
];

/**
 * Writes four tables, while seedDatabase looks only at donors to decide whether to run. The
 * transaction it passes in as db keeps them in step: if a late insert fails, the donor rows go too
 * and the next run starts afresh. passwordCost affects only the hashing.
 */
export async function seedDonors(db: Db, passwordCost: number): Promise<void> {
  // Both counters sit outside the loops because their numbers must be unique across all donors.
  // The first donor's seven pictures take 7101 to 7107, and the second donor's begin at 7108.
  let imageId = 7101;
  let fruitId = 1;
  // Worked out side by side: at the production cost each key takes a noticeable moment.
  const hashes = new Map(
    await Promise.all(donors.map(async (d) => [d.password, await hashPassword(d.password, passwordCost)] as const)),
  );
  // Pulling out endowments and password leaves in donor just the columns of the table, which keeps
  // the plain password out of the insert.
  for (const { endowments, password, ...donor } of donors) {
    // The lookup cannot miss, since the map was built from this same list; the hash fields are
    // spread in beside the donor's own columns.
    await db
      .insertInto('donors')
      .values({ ...donor, ...hashes.get(password)! })
      .execute();
    // Counting restarts at 0 for each donor, so sort_order ranks an endowment only among those of
    // the same donor. Pictures and fruits are taken off because they belong to other tables.
    for (const [order, { pictures, fruits, ...endowment }] of endowments.entries()) {
      await db
        .insertInto('donor_endowments')
        .values({ ...endowment, donor_id: donor.donor_id, sort_order: order })
        .execute();
      // Picture rows carry both the endowment's number and its type number, as the yield rows do.
      for (const [at, picture] of pictures.entries()) {
        await db
          .insertInto('donor_endowment_images')
          .values({
            image_id: imageId++,
            endowment_id: endowment.endowment_id,
            endowment_type_id: endowment.endowment_type_id,
            ...picture,
            sort_order: at,
          })
          .execute();
      }
      // Object keys come back as text, hence Number(year) below. Whole-number keys are walked in
      // ascending order, so the first endowment's 2024 yields get ids 1 and 2 and its 2025 yields
      // 3 to 6. An empty object writes nothing.
      for (const [year, shares] of Object.entries(fruits)) {
        // The place restarts at 0 for each year, so sort_order is meaningful only within one
        // endowment and year.
        for (const [at, [fundId, detailId, expenses]] of shares.entries()) {
          // The detail's wording is copied into the row, so every detail number used in a yield
          // needs an entry in fundDetails: 31 is looked up there and its text stored beside it.
          // The amount stays text, and a yield of '0' is still written as a row.
          await db
            .insertInto('endowment_fund_expenses')
            .values({
              id: fruitId++,
              endowment_id: endowment.endowment_id,
              endowment_type_id: endowment.endowment_type_id,
              year: Number(year),
              fund_id: fundId,
              fund_detail_id: detailId,
              fund_detail: fundDetails[detailId],
              expenses,
              sort_order: at,
            })
            .execute();
        }
      }
    }
  }
}

/** The authority's public account of what each fund detail paid for. */
export async function seedFundWorks(db: Db): Promise<void> {
  // Runs on across all works, so the first work's two pictures take 8101 and 8102 and the second
  // work's single picture 8103.
  let workImageId = 8101;
  // The second number of each entry is stored as condition_id, and it is the same number the
  // yields store as fund_detail_id. A yield of [1, 11] therefore corresponds to the first two
  // works.
  for (const [order, [masrefId, conditionId, description, pictures]] of works.entries()) {
    // Derived from the place in the list: the first work is 5001, the thirteenth 5013. Putting a
    // new work anywhere but the end would renumber those after it in a newly seeded database.
    const workId = 5001 + order;
    await db
      .insertInto('fund_works')
      .values({
        work_id: workId,
        masref_id: masrefId,
        condition_id: conditionId,
        description,
        sort_order: order,
      })
      .execute();
    // The work's row is already stored at this point, and sort_order restarts at 0 for each work.
    for (const [at, fileName] of pictures.entries()) {
      await db
        .insertInto('fund_work_images')
        .values({ image_id: workImageId++, work_id: workId, file_name: fileName, sort_order: at })
        .execute();
    }
  }
}
