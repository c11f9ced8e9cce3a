/**
 * The one list of screens. Each becomes `<name>.html` in the build, showing the view
 * `features/<feature>/<name>.vue` from an entry of its own (scripts/pages.ts writes it).
 * A screen's own start-up step, which reads the screen parameters and calls the operations
 * that fill the screen, is the export named after it in `features/<feature>/startup.ts`:
 * there each page carries only its own.
 */
import type { MethodName } from '../contract/methods';
import type { Value } from '../contract/wire';
export interface ScreenDef {
  name: string;
  feature: string;
  /**
   * The features whose operations this screen's controller carries (`features/<name>/operations.ts`,
   * or `verification/operations.ts` for the code fields' own): those its view and start-up step
   * call. A page loads the code of these and no other.
   */
  operations?: readonly string[];
  /** A page that runs its own script (relative to `app/`) instead of the shared runtime and a view. */
  entry?: string;
  /** What a return to the screen shows (from the page cache, or a shell back at the front after a while). */
  onReturn?: ReturnRule;
  /**
   * The picture the screen opens with, the largest thing on it at first (relative to `app/`):
   * its page asks for it beside its scripts instead of once they have drawn it.
   */
  picture?: string;
  /**
   * The reads the start-up step always makes on arrival, whatever the parameters (or whenever
   * it is given the parameters a read names in `onlyWith`), each as the operation sends it: the
   * page sends them before its modules have run, and the operations take their answers
   * (service/early.ts). A read missing here is only later, never wrong.
   */
  firstReads?: readonly FirstRead[];
  /**
   * Modules the screen loads later (relative to `app/`) that it draws in its first screenful:
   * its page asks for them at low priority beside its scripts instead of once the view has
   * asked for them.
   */
  preloadModules?: readonly string[];
}

/**
 * A service read by its method and the values the operation gives it: each a value, or the
 * screen parameter of that name as the start-up reads it (absent: sent empty), where the
 * operation sends the parameter as it is or as a whole number (`as`).
 */
export interface FirstRead {
  method: MethodName;
  /** `as: 'wholeNumber'`: the parameter read by `wholeNumberOf` (runtime/parameters.ts). */
  values?: Readonly<Record<string, Value | { param: string; as?: 'wholeNumber' }>>;
  /**
   * Screen parameters the operation sends nothing without (each absent or empty is enough): the
   * page sends the read only when all of them are given.
   */
  onlyWith?: readonly string[];
}

/**
 * A return either keeps the visit whole or starts it again whole, never a mix of the two:
 * - `keep`: everything the user typed and chose, and the panel they were on, as they left it;
 *   nothing is fetched again, since what the screen loaded is what the user was working on;
 * - `refresh`: kept as with `keep`, and the screen's refresh step (`<name>Refresh` in its
 *   feature's startup.ts) fetches its service data again without touching what was entered;
 * - `restart`: the visit starts again as on arrival: a fresh controller, view and start-up step.
 * Whatever the rule, an alert still open is closed (it told of a moment now past), and a visit
 * that ended with a sent form starts again (`VisitEnded`), so no confirmation comes back as current.
 */
export type ReturnRule = 'keep' | 'refresh' | 'restart';

export const screens: readonly ScreenDef[] = [
  {
    name: 'Waqfy',
    onReturn: 'keep',
    feature: 'waqfy',
    operations: ['waqfy', 'verification'],
    firstReads: [{ method: 'GetAllEndowmentsNatures' }],
  },
  { name: 'Wasya', onReturn: 'keep', feature: 'will' },
  {
    name: 'AddWasya',
    onReturn: 'keep',
    feature: 'will',
    operations: ['will', 'verification'],
    firstReads: [{ method: 'GetWillHeaderFooterRoles' }],
  },
  { name: 'index', feature: 'splash', entry: './splash/main.ts' },
  { name: 'AboutUs', onReturn: 'keep', feature: 'about' },
  { name: 'AboutUs1', onReturn: 'keep', feature: 'about' },
  { name: 'AboutUs2', onReturn: 'keep', feature: 'about' },
  // Its first deed is in the first screenful, under the text; found by the scripts, it came last.
  { name: 'AboutUs3', onReturn: 'keep', feature: 'about', picture: 'features/about/img/deed-1.svg' },
  { name: 'AboutUs4', onReturn: 'keep', feature: 'about' },
  { name: 'AboutUs5', onReturn: 'keep', feature: 'about' },
  { name: 'AboutUs6', onReturn: 'keep', feature: 'about' },
  { name: 'AboutUs7', onReturn: 'keep', feature: 'about' },
  { name: 'ContactUs', onReturn: 'keep', feature: 'about' },
  {
    name: 'Home',
    onReturn: 'restart',
    feature: 'home',
    operations: ['home', 'project-details'],
    firstReads: [{ method: 'GetHomePageProjects' }],
  },
  {
    name: 'Projects',
    onReturn: 'refresh',
    feature: 'projects',
    operations: ['projects', 'project-details'],
    // No first reads: the script that sends them would take this page past its 40 kB.
  },
  {
    name: 'ConditionsProjects',
    onReturn: 'refresh',
    feature: 'projects',
    operations: ['projects'],
    firstReads: [
      {
        method: 'GetConditionProjectsByMasref',
        values: { masrefId: { param: 'MasrefId' }, conditionId: { param: 'ConditionId' } },
      },
    ],
  },
  {
    name: 'OpenTenders',
    onReturn: 'refresh',
    feature: 'tenders',
    operations: ['tenders'],
    firstReads: [{ method: 'GetAllTender' }],
  },
  {
    name: 'FollowCheck',
    onReturn: 'keep',
    feature: 'cheques',
    operations: ['cheques'],
    picture: 'features/cheques/cheque-follow.svg',
  },
  {
    name: 'FollowCheck2',
    onReturn: 'keep',
    feature: 'cheques',
    operations: ['cheques', 'verification'],
    picture: 'features/cheques/cheque-follow.svg',
  },
  {
    name: 'FollowCheck3',
    onReturn: 'restart',
    feature: 'cheques',
    operations: ['cheques'],
    firstReads: [{ method: 'GetCustomerChecks', values: { customerID: { param: 'customerID' } } }],
  },
  {
    name: 'Fatawa',
    onReturn: 'refresh',
    feature: 'fatwa',
    operations: ['fatwa'],
    firstReads: [{ method: 'GetAllFatwaUrls', values: { SearchText: '' } }],
  },
  {
    name: 'AddFatwa',
    onReturn: 'keep',
    feature: 'fatwa',
    operations: ['fatwa', 'verification'],
    picture: 'features/fatwa/fatwa-question.svg',
  },
  {
    name: 'Maintenance',
    onReturn: 'keep',
    feature: 'maintenance',
    operations: ['maintenance'],
    picture: 'features/maintenance/maintenance-picture.svg',
  },
  {
    name: 'Maintenance2',
    onReturn: 'keep',
    feature: 'maintenance',
    operations: ['maintenance', 'verification'],
    picture: 'features/maintenance/maintenance-picture.svg',
  },
  {
    name: 'Maintenance3',
    onReturn: 'keep',
    feature: 'maintenance',
    operations: ['maintenance'],
    picture: 'features/maintenance/maintenance-picture.svg',
  },
  {
    name: 'Maintenance4',
    onReturn: 'restart',
    feature: 'maintenance',
    operations: ['maintenance'],
    firstReads: [
      {
        method: 'GetOccupantMaintenanceRequestsOfSpecificUnit',
        values: {
          endowmentID: { param: 'EndowmentID' },
          unitID: { param: 'UnitID' },
          occupantMobileNo: { param: 'UserMobilNo' },
          occupantIDNo: '',
        },
        onlyWith: ['EndowmentID', 'UnitID', 'UserMobilNo'],
      },
    ],
  },
  {
    name: 'Maintenance5',
    onReturn: 'keep',
    feature: 'maintenance',
    operations: ['maintenance'],
    firstReads: [{ method: 'GetAllWorks' }],
  },
  {
    name: 'TavrinOnline',
    onReturn: 'keep',
    feature: 'giving',
    operations: ['giving'],
  },
  {
    name: 'TavrinOnline2',
    onReturn: 'keep',
    feature: 'giving',
    operations: ['giving'],
  },
  { name: 'Tavrin', onReturn: 'keep', feature: 'giving', operations: ['giving'] },
  { name: 'Sms', onReturn: 'keep', feature: 'sms', operations: ['sms'] },
  {
    name: 'VacantUnits',
    onReturn: 'refresh',
    feature: 'units',
    operations: ['units', 'verification'],
    // Zones of every unit type: no type is chosen on arrival.
    firstReads: [
      { method: 'GetAllVacantUnits' },
      { method: 'GetAllZones', values: { unitTypeId: 0 } },
      { method: 'GetAllUnitType' },
    ],
  },
  {
    name: 'Thamra',
    onReturn: 'restart',
    feature: 'donor',
    operations: ['donor'],
    picture: 'features/donor/thamra-tree.svg',
  },
  {
    name: 'Active',
    onReturn: 'restart',
    feature: 'donor',
    operations: ['donor', 'verification'],
    picture: 'features/donor/thamra-tree.svg',
  },
  {
    name: 'FollowWaqaf',
    onReturn: 'refresh',
    feature: 'donor',
    operations: ['donor'],
    // Every endowment's row shows it.
    picture: 'features/donor/endowment-building.svg',
    firstReads: [{ method: 'GetAllEndowmentsDonor', values: { DonorID: { param: 'donorId' } } }],
  },
  {
    name: 'WaqafDetails',
    onReturn: 'restart',
    feature: 'donor',
    operations: ['donor', 'fruits'],
    // The endowment's map is in the first screenful.
    preloadModules: ['platform/map/leaflet.ts'],
  },
  {
    name: 'ThamaritWaqfy',
    onReturn: 'refresh',
    feature: 'fruits',
    operations: ['fruits', 'giving'],
    firstReads: [
      {
        method: 'GetThamaratWaqfy',
        values: { masrefId: { param: 'MasrefId', as: 'wholeNumber' }, conditionId: { param: 'ConditionId' } },
      },
    ],
  },
];

/** The only screens that carry the loading indicator; on every other one the loader calls show nothing. */
const screensWithLoader: readonly string[] = ['Home', 'Projects', 'VacantUnits', 'Maintenance5'];

export function hasLoader(screen: Pick<ScreenDef, 'name'>): boolean {
  return screensWithLoader.includes(screen.name);
}
