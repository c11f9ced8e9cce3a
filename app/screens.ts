/**
 * The one list of screens. Each becomes `<name>.html` in the build, showing the view
 * `features/<feature>/<name>.vue` from an entry of its own (scripts/pages.ts writes it).
 * A screen's own start-up step, which reads the screen parameters and calls the operations
 * that fill the screen, is the export named after it in `features/<feature>/startup.ts`:
 * there each page carries only its own.
 */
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
}

export const screens: readonly ScreenDef[] = [
  {
    name: 'Waqfy',
    feature: 'waqfy',
    operations: ['waqfy', 'verification'],
  },
  { name: 'Wasya', feature: 'will' },
  {
    name: 'AddWasya',
    feature: 'will',
    operations: ['will', 'verification'],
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
  },
  {
    name: 'Projects',
    feature: 'projects',
    operations: ['projects'],
  },
  {
    name: 'ConditionsProjects',
    feature: 'projects',
    operations: ['projects'],
  },
  {
    name: 'OpenTenders',
    feature: 'tenders',
    operations: ['tenders'],
  },
  { name: 'FollowCheck', feature: 'cheques', operations: ['cheques'] },
  {
    name: 'FollowCheck2',
    feature: 'cheques',
    operations: ['cheques'],
  },
  {
    name: 'FollowCheck3',
    feature: 'cheques',
    operations: ['cheques'],
  },
  {
    name: 'Fatawa',
    feature: 'fatwa',
    operations: ['fatwa'],
  },
  {
    name: 'AddFatwa',
    feature: 'fatwa',
    operations: ['fatwa', 'verification'],
  },
  { name: 'Maintenance', feature: 'maintenance', operations: ['maintenance'] },
  {
    name: 'Maintenance2',
    feature: 'maintenance',
    operations: ['maintenance'],
  },
  {
    name: 'Maintenance3',
    feature: 'maintenance',
    operations: ['maintenance'],
  },
  {
    name: 'Maintenance4',
    feature: 'maintenance',
    operations: ['maintenance'],
  },
  {
    name: 'Maintenance5',
    feature: 'maintenance',
    operations: ['maintenance'],
  },
  {
    name: 'TavrinOnline',
    feature: 'giving',
    operations: ['giving'],
  },
  {
    name: 'TavrinOnline2',
    feature: 'giving',
    operations: ['giving'],
  },
  { name: 'Tavrin', feature: 'giving', operations: ['giving'] },
  { name: 'Sms', feature: 'sms', operations: ['sms'] },
  {
    name: 'VacantUnits',
    feature: 'units',
    operations: ['units', 'verification'],
  },
  { name: 'Thamra', feature: 'donor', operations: ['donor'] },
  { name: 'Active', feature: 'donor', operations: ['donor'] },
  {
    name: 'FollowWaqaf',
    feature: 'donor',
    operations: ['donor'],
  },
  {
    name: 'WaqafDetails',
    feature: 'donor',
    operations: ['donor', 'fruits'],
  },
  {
    name: 'ThamaritWaqfy',
    feature: 'fruits',
    operations: ['fruits', 'giving'],
  },
];

/** The only screens that carry the loading indicator; on every other one the loader calls show nothing. */
const screensWithLoader: readonly string[] = ['Home', 'Projects', 'VacantUnits', 'Maintenance5'];

export function hasLoader(screen: Pick<ScreenDef, 'name'>): boolean {
  return screensWithLoader.includes(screen.name);
}
