import type { TavrinCtrl } from './controller/TavrinCom';

/**
 * The one list of screens. Each becomes `<name>.html` in the build, showing the view
 * `features/<feature>/<name>.vue` from an entry of its own (scripts/pages.ts writes it).
 * `startup` is the page's own start-up step: it reads the screen parameters and calls the
 * operations that fill the screen.
 */
export interface ScreenDef {
  name: string;
  feature: string;
  startup?: (ctrl: TavrinCtrl, param: (name: string) => string | null) => void;
  /**
   * The features whose operations this screen's controller carries (`features/<name>/operations.ts`,
   * or `verification/operations.ts` for the code fields' own): those its view and start-up step
   * call. A page loads the code of these and no other.
   */
  operations?: readonly string[];
  /** A page that runs its own script (relative to `app/`) instead of the shared runtime and a view. */
  entry?: string;
}

export const screens: readonly ScreenDef[] = [
  {
    name: 'Waqfy',
    feature: 'waqfy',
    operations: ['waqfy', 'verification'],
    startup: (ctrl) => void ctrl.OpenWaqfy(),
  },
  { name: 'Wasya', feature: 'will' },
  {
    name: 'AddWasya',
    feature: 'will',
    operations: ['will', 'verification'],
    startup: (ctrl) => void ctrl.GetWillHeaderFooterRoles(),
  },
  { name: 'index', feature: 'splash', entry: './splash/main.ts' },
  { name: 'AboutUs', feature: 'about' },
  { name: 'AboutUs1', feature: 'about' },
  { name: 'AboutUs2', feature: 'about' },
  { name: 'AboutUs3', feature: 'about' },
  { name: 'AboutUs4', feature: 'about' },
  { name: 'AboutUs5', feature: 'about' },
  { name: 'AboutUs6', feature: 'about' },
  { name: 'AboutUs7', feature: 'about' },
  { name: 'ContactUs', feature: 'about' },
  {
    name: 'Home',
    feature: 'home',
    operations: ['home', 'projects'],
    startup: (ctrl) => void ctrl.GetHomePageProjects(),
  },
  {
    name: 'Projects',
    feature: 'projects',
    operations: ['projects'],
    startup: (ctrl) => {
      ctrl.resetStep = ctrl.ResetProjectsIcons;
      // All funds on a first arrival; on a return, the list of the fund tab still chosen.
      void ctrl.FilterWaqfProjects();
    },
  },
  {
    name: 'ConditionsProjects',
    feature: 'projects',
    operations: ['projects'],
    startup: (ctrl, param) =>
      void ctrl.GetConditionProjectsByMasref(param('MasrefId') ?? '', param('ConditionId') ?? ''),
  },
  {
    name: 'OpenTenders',
    feature: 'tenders',
    operations: ['tenders'],
    startup: (ctrl) => void ctrl.GetAllTenders(),
  },
  { name: 'FollowCheck', feature: 'cheques', operations: ['cheques'] },
  {
    name: 'FollowCheck2',
    feature: 'cheques',
    operations: ['cheques'],
    startup: (ctrl) => ctrl.PrefillMobileNoForChecks(),
  },
  {
    name: 'FollowCheck3',
    feature: 'cheques',
    operations: ['cheques'],
    startup: (ctrl) => void ctrl.GetCustomerChecks(),
  },
  {
    name: 'Fatawa',
    feature: 'fatwa',
    operations: ['fatwa'],
    startup: (ctrl) => void ctrl.GetAllFatwas(ctrl.PageIndex, ctrl.PageSize),
  },
  {
    name: 'AddFatwa',
    feature: 'fatwa',
    operations: ['fatwa', 'verification'],
    startup: (ctrl, param) => {
      const mobile = param('UserMobilNo');
      if (mobile !== null) ctrl.UserMobilNo = mobile;
    },
  },
  { name: 'Maintenance', feature: 'maintenance', operations: ['maintenance'] },
  {
    name: 'Maintenance2',
    feature: 'maintenance',
    operations: ['maintenance'],
    startup: (ctrl, param) => {
      // Read as a number, so an absent one shows 0; digits stay text so no leading zero is lost.
      const mobile = param('UserMobilNo');
      ctrl.UserMobilNo = mobile !== null && /^[0-9]+$/.test(mobile) ? mobile : 0;
    },
  },
  {
    name: 'Maintenance3',
    feature: 'maintenance',
    operations: ['maintenance'],
    startup: (ctrl, param) => {
      ctrl.UserMobilNo = param('UserMobilNo');
      ctrl.UserHashValue = param('HashValue');
    },
  },
  {
    name: 'Maintenance4',
    feature: 'maintenance',
    operations: ['maintenance'],
    startup: (ctrl) => void ctrl.GetUserMaintenanceData(),
  },
  {
    name: 'Maintenance5',
    feature: 'maintenance',
    operations: ['maintenance'],
    startup: (ctrl) => void ctrl.LoadDefaultDataforNewMaintenance(),
  },
  {
    name: 'TavrinOnline',
    feature: 'giving',
    operations: ['giving'],
    startup: (ctrl, param) => ctrl.StartTavrinOnline(param),
  },
  {
    name: 'TavrinOnline2',
    feature: 'giving',
    operations: ['giving'],
    startup: (ctrl, param) => ctrl.StartTavrinOnline2(param),
  },
  { name: 'Tavrin', feature: 'giving', operations: ['giving'], startup: (ctrl, param) => ctrl.StartTavrin(param) },
  { name: 'Sms', feature: 'sms', operations: ['sms'], startup: (ctrl, param) => ctrl.StartSms(param) },
  {
    name: 'VacantUnits',
    feature: 'units',
    operations: ['units', 'verification'],
    // Side by side: each list fills itself whenever its own answer comes.
    startup: (ctrl) => {
      void ctrl.GetAllVacantUnits();
      void ctrl.GetAllZones();
      void ctrl.GetAllUnitType();
    },
  },
  { name: 'Thamra', feature: 'donor', operations: ['donor'] },
  { name: 'Active', feature: 'donor', operations: ['donor'], startup: (ctrl) => ctrl.PrefillDonorCodeScreen() },
  {
    name: 'FollowWaqaf',
    feature: 'donor',
    operations: ['donor'],
    startup: (ctrl) => void ctrl.GetAllEndowmentsDonor(),
  },
  {
    name: 'WaqafDetails',
    feature: 'donor',
    operations: ['donor', 'fruits'],
    // Side by side: each answer fills its own part of the screen.
    startup: (ctrl) => {
      void ctrl.GetAllEndowmentsImages();
      void ctrl.GetEndowmentsProperties();
      void ctrl.GetEndowmentFundExpenses();
    },
  },
  {
    name: 'ThamaritWaqfy',
    feature: 'fruits',
    operations: ['fruits', 'giving'],
    startup: (ctrl, param) => void ctrl.GetThamaratWaqfy(param('MasrefId'), param('ConditionId')),
  },
];

/** The only screens that carry the loading indicator; on every other one the loader calls show nothing. */
const screensWithLoader: readonly string[] = ['Home', 'Projects', 'VacantUnits', 'Maintenance5'];

export function hasLoader(screen: Pick<ScreenDef, 'name'>): boolean {
  return screensWithLoader.includes(screen.name);
}
