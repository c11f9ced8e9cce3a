/*
 * Fills a database with sample funds, projects and condition projects, each project with its
 * pictures. The rows live in constant arrays, and `seedProjects` writes them in order: funds
 * first, then each project followed at once by its images, then each sample likewise. The `images`
 * lists are split off their entries and stored in tables of their own. List order matters, because
 * it decides the `sort_order` of the rows and the running image ids.
 */
import type { Db } from '../database.ts';
import type { ConditionProjectsTable, FundsTable, ProjectsTable } from '../schema.ts';

/** Names as the authority writes them, matching the app's fund table. */
const funds: FundsTable[] = [
  {
    masref_id: 1,
    name: 'المصرف الوقفى لخدمة المساجد',
    description:
      'يعنى المصرف ببناء المساجد وترميمها وتجهيزها وصيانتها، ورعاية الأئمة والمؤذنين،\nودعم الأنشطة الدعوية والتعليمية التي تقام فيها.',
  },
  {
    masref_id: 2,
    name: 'المصرف الوقفى لخدمة القرآن والسنة',
    description:
      'يدعم المصرف حلقات تحفيظ القرآن الكريم ومراكز تعليم السنة النبوية،\nوطباعة المصاحف وتوزيعها، وتكريم الحفظة والمعلمين.',
  },
  {
    masref_id: 3,
    name: 'المصرف الوقفي للبر والتقوى',
    description:
      'مصرف عام لأوجه البر المختلفة: إغاثة المحتاجين، وكفالة الأيتام، وسقيا الماء،\nوإفطار الصائمين، وكل عمل خيري يحقق مقاصد الوقف.',
  },
  {
    masref_id: 4,
    name: 'المصرف الوقفي للتنمية العلمية',
    description:
      'ينفق المصرف على طلاب العلم والبحث العلمي، والمكتبات، والمنح الدراسية،\nوبرامج تنمية المهارات والتدريب المهني.',
  },
  {
    masref_id: 5,
    name: 'المصرف الوقفي للرعاية الصحية',
    description:
      'يسهم المصرف في علاج المرضى غير القادرين، وتجهيز المراكز الصحية،\nوتوفير الأجهزة الطبية، ودعم برامج التوعية الصحية.',
  },
  {
    masref_id: 6,
    name: 'المصرف الوقفي لرعاية الأسرة والطفولة',
    description:
      'يرعى المصرف الأسر المتعففة والأرامل والأطفال، ويدعم برامج الإرشاد الأسري،\nوتيسير الزواج، ورياض الأطفال في المناطق المحتاجة.',
  },
];

/**
 * `sort_order` is left out because it follows from the position in the array, and `images` is
 * added so that a project's pictures stand beside it instead of in a second list tied by id.
 */
type Project = Omit<ProjectsTable, 'sort_order'> & { images: string[] };

/**
 * Ids follow one pattern: `project_id` is the fund number times 100 plus a running number, and
 * `endowment_id` is 100000 plus that, so 201 belongs to fund 2 and has endowment 100201.
 * `masraf_id` has to name a `masref_id` from `funds`. One project of each fund has a `home_order`,
 * 1 to 6 without gaps or repeats; the others hold null.
 */
const projects: Project[] = [
  {
    project_id: 101,
    name: 'مسجد الرحمة بمنطقة الوادي',
    masraf_id: 1,
    endowment_id: 100101,
    endowment_type_id: 3,
    project_type_id: 2,
    description: 'بناء مسجد يتسع لخمسمائة مصلٍ مع مصلى للنساء وسكن للإمام.\nالتكلفة التقديرية: 450,000 ريال.',
    home_order: 1,
    images: ['mosque.svg', 'mosque-inside.svg'],
  },
  {
    project_id: 102,
    name: 'ترميم مسجد السوق القديم',
    masraf_id: 1,
    endowment_id: 100102,
    endowment_type_id: 3,
    project_type_id: 1,
    description: 'ترميم المئذنة والقبة وتجديد شبكة الكهرباء والتكييف وفرش المسجد.',
    home_order: null,
    images: ['mosque-old.svg'],
  },
  {
    project_id: 201,
    name: 'مركز النور لتحفيظ القرآن الكريم',
    masraf_id: 2,
    endowment_id: 100201,
    endowment_type_id: 3,
    project_type_id: 2,
    description: 'مركز يضم عشرين فصلاً لحلقات التحفيظ صباحاً ومساءً، مع قاعة للمسابقات.',
    home_order: 2,
    images: ['quran-center.svg', 'quran-class.svg', 'books.svg'],
  },
  {
    project_id: 202,
    name: 'طباعة مائة ألف مصحف',
    masraf_id: 2,
    endowment_id: 100202,
    endowment_type_id: 3,
    project_type_id: 1,
    description: 'طباعة المصاحف بخط واضح وتوزيعها على المساجد والمدارس داخل البلاد وخارجها.',
    home_order: null,
    images: ['books.svg'],
  },
  {
    project_id: 301,
    name: 'سقيا الماء في القرى النائية',
    masraf_id: 3,
    endowment_id: 100301,
    endowment_type_id: 3,
    project_type_id: 2,
    description: 'حفر عشرة آبار وتركيب محطات تحلية صغيرة تخدم أكثر من خمسة آلاف نسمة.',
    home_order: 3,
    images: ['water-well.svg', 'water-tank.svg'],
  },
  {
    project_id: 302,
    name: 'كفالة الأيتام',
    masraf_id: 3,
    endowment_id: 100302,
    endowment_type_id: 3,
    project_type_id: 1,
    description: 'كفالة مائتي يتيم بالتعليم والرعاية الصحية والمعيشية حتى سن الرشد.',
    home_order: null,
    images: ['family.svg'],
  },
  {
    project_id: 401,
    name: 'مكتبة الوقف العلمية',
    masraf_id: 4,
    endowment_id: 100401,
    endowment_type_id: 3,
    project_type_id: 1,
    description: 'مكتبة عامة مجهزة بقاعات للاطلاع والبحث ومكتبة رقمية مفتوحة للطلاب.',
    home_order: 4,
    images: ['library.svg', 'books.svg'],
  },
  {
    project_id: 402,
    name: 'منح الطلاب المتفوقين',
    masraf_id: 4,
    endowment_id: 100402,
    endowment_type_id: 3,
    project_type_id: 2,
    description: 'منح دراسية جامعية لخمسين طالباً متفوقاً من الأسر محدودة الدخل كل عام.',
    home_order: null,
    images: ['school.svg'],
  },
  {
    project_id: 501,
    name: 'مركز الغسيل الكلوي الخيري',
    masraf_id: 5,
    endowment_id: 100501,
    endowment_type_id: 3,
    project_type_id: 2,
    description: 'تجهيز مركز بعشرين جهاز غسيل كلوي يقدم خدماته للمرضى دون مقابل.',
    home_order: 5,
    images: ['clinic.svg', 'medical.svg'],
  },
  {
    project_id: 502,
    name: 'عيادة متنقلة للقرى',
    masraf_id: 5,
    endowment_id: 100502,
    endowment_type_id: 3,
    project_type_id: 1,
    description: 'عيادة متنقلة مجهزة تزور القرى البعيدة أسبوعياً للكشف والعلاج المجاني.',
    home_order: null,
    images: ['ambulance.svg'],
  },
  {
    project_id: 601,
    name: 'دار رعاية الطفولة',
    masraf_id: 6,
    endowment_id: 100601,
    endowment_type_id: 3,
    project_type_id: 2,
    description: 'روضة ودار حضانة للأطفال في الأحياء المحتاجة مع برامج تربوية وترفيهية.',
    home_order: 6,
    images: ['kindergarten.svg', 'family.svg'],
  },
  {
    project_id: 602,
    name: 'برنامج تيسير الزواج',
    masraf_id: 6,
    endowment_id: 100602,
    endowment_type_id: 3,
    project_type_id: 1,
    description: 'مساعدة الشباب المقبلين على الزواج وتأهيلهم بدورات الإرشاد الأسري.',
    home_order: null,
    images: ['family.svg'],
  },
];

type Sample = Omit<ConditionProjectsTable, 'sort_order'> & { images: string[] };

/**
 * Each row is a short tuple, and the `map` below adds the remaining fields. TypeScript infers the
 * elements as one union of number, string and string array, which is why the values taken from a
 * row are cast. `project_id` is 1000 plus the index, so the seven rows get 1000 to 1006, clear of
 * the 101 to 602 above; a row put in the middle shifts the ids of those after it.
 */
const samples: Sample[] = [
  [
    1,
    'عمارة المساجد',
    'بناء مساجد جديدة في الأحياء الحديثة.',
    'توفير أماكن للصلاة قريبة من السكان.\nإحياء رسالة المسجد.',
    ['mosque.svg', 'mosque-inside.svg'],
  ],
  [
    1,
    'صيانة المساجد',
    'صيانة دورية للمساجد القائمة.',
    'المحافظة على المساجد.\nتهيئة بيئة مريحة للمصلين.',
    ['mosque-old.svg'],
  ],
  [
    2,
    'حلقات التحفيظ',
    'دعم حلقات تحفيظ القرآن الكريم.',
    'تخريج حفظة متقنين.\nربط النشء بكتاب الله.',
    ['quran-class.svg'],
  ],
  [
    3,
    'سقيا الماء',
    'توفير الماء الصالح للشرب.',
    'إيصال الماء للمحتاجين.\nالحد من الأمراض.',
    ['water-well.svg', 'water-tank.svg'],
  ],
  [4, 'المنح الدراسية', 'منح للطلاب المتفوقين.', 'تشجيع التفوق.\nتنمية الكفاءات الوطنية.', ['school.svg']],
  [
    5,
    'علاج المرضى',
    'تحمل نفقات علاج غير القادرين.',
    'تخفيف معاناة المرضى.\nتوفير الدواء.',
    ['clinic.svg', 'medical.svg'],
  ],
  [6, 'رعاية الأسرة', 'دعم الأسر المتعففة.', 'استقرار الأسرة.\nرعاية الأطفال.', ['family.svg']],
].map(([masref_id, title, summary, objectives, images], index) => ({
  project_id: 1000 + index,
  masref_id: masref_id as number,
  condition_id: 1,
  title: title as string,
  summary: summary as string,
  objectives: objectives as string,
  images: images as string[],
}));

/**
 * The caller decides when this runs and whether it is part of one transaction: the statements are
 * awaited one by one on the `db` it passes.
 */
export async function seedProjects(db: Db): Promise<void> {
  await db.insertInto('funds').values(funds).execute();
  // One counter serves both image tables, so an id is not repeated between them: the projects' 19
  // pictures take 1 to 19, and the first sample's start at 20.
  let imageId = 1;
  for (const [index, { images, ...project }] of projects.entries()) {
    // The project goes in before its pictures, which refer to it by `project_id`. Positions count
    // from 1 here, so project 101 gets `sort_order` 1 and 602 gets 12.
    await db
      .insertInto('projects')
      .values({ ...project, sort_order: index + 1 })
      .execute();
    // Pictures count from 0, unlike projects: `mosque.svg` of project 101 is stored with 0 and
    // `mosque-inside.svg` with 1.
    for (const [order, file_name] of images.entries()) {
      await db
        .insertInto('project_images')
        .values({ image_id: imageId++, project_id: project.project_id, file_name, sort_order: order })
        .execute();
    }
  }
  for (const [index, { images, ...sample }] of samples.entries()) {
    await db
      .insertInto('condition_projects')
      .values({ ...sample, sort_order: index + 1 })
      .execute();
    for (const [order, file_name] of images.entries()) {
      // `sample.project_id` is the generated number, so the two pictures of the first sample are
      // stored as 20 and 21 under project 1000.
      await db
        .insertInto('condition_project_images')
        .values({ image_id: imageId++, project_id: sample.project_id, file_name, sort_order: order })
        .execute();
    }
  }
}
