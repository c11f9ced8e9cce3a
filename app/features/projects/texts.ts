/*
 * Supplies the wording for project cards and panels, the fund description and the projects list,
 * as three catalogues that each pair an Arabic table with an English one. Both tables of a
 * catalogue hold the same keys, so a text added or renamed on one side needs the same change on
 * the other. Entries are plain strings, except two functions whose sentence takes in a name known
 * only when it is shown.
 */
import { catalogue } from '../../runtime/texts';

/** What the project panel and cards say, on Home as on Projects. */
export const ProjectTexts = /* @__PURE__ */ catalogue(
  {
    Details: 'تفاصيل المشروع',
    Share: 'مشاركة',
    EndowmentNo: 'وقف رقم :',
    OnProject: 'على المشروع',
    OnFund: (fund: string) => `على ${fund}`,
    // The target is a whole phrase with its preposition: given OnProject, this reads "أوقف على
    // المشروع".
    Endow: (target: string) => `أوقف ${target}`,
    Finished: 'مشروع منته',
    Proposed: 'مشروع مقترح',
    Copied: 'تم نسخ رابط المشروع',
    NoProjects: 'لا توجد مشروعات لعرضها',
  },
  {
    Details: 'Project details',
    Share: 'Share',
    EndowmentNo: 'Endowment no.:',
    OnProject: 'to the project',
    OnFund: (fund: string) => `to ${fund}`,
    // "to" belongs to the target here too: Endow(OnFund('Health')) gives "Give to Health".
    Endow: (target: string) => `Give ${target}`,
    Finished: 'Finished project',
    Proposed: 'Proposed project',
    Copied: 'The project link was copied.',
    NoProjects: 'There are no projects to show.',
  },
);

/** The fund’s description, on its own screen and in its panel. */
export const FundDescriptionTexts = /* @__PURE__ */ catalogue(
  {
    FundDescription: 'وصـف المصـرف',
    AboutFund: 'عن المصرف',
    Samples: 'ومن نماذج مشروعات المصرف',
    Summary: 'ملخص المشروع',
    Objectives: 'أهداف المشروع',
  },
  {
    FundDescription: 'About the fund',
    AboutFund: 'About the fund',
    Samples: 'Examples of the fund’s projects',
    Summary: 'Project summary',
    Objectives: 'Project objectives',
  },
);

/** The Projects screen’s own. */
export const ProjectListTexts = /* @__PURE__ */ catalogue(
  {
    Title: 'مشروعات وقفية',
    All: 'كل المشروعات',
    FinishedList: 'مشروعات منتهية',
    ProposedList: 'مشروعات مقترحة',
    Search: 'بحث...',
    ClearSearch: 'مسح البحث',
    Types: 'نوع المشروعات',
    Funds: 'المصارف',
    AllTab: 'الكل',
    FundProjects: 'مشروعات المصرف',
  },
  {
    Title: 'Endowment projects',
    All: 'All projects',
    FinishedList: 'Finished projects',
    ProposedList: 'Proposed projects',
    Search: 'Search...',
    ClearSearch: 'Clear search',
    Types: 'Project type',
    Funds: 'Funds',
    AllTab: 'All',
    FundProjects: 'Fund projects',
  },
);
