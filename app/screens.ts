import type { TavrinCtrl } from './controller/TavrinCom';

/**
 * The one list of screens. Each becomes `<name>.html` in the build, showing the view
 * `features/<feature>/<name>.vue`. `startup` is the page's own start-up step: it reads the
 * screen parameters and calls the operations that fill the screen.
 */
export interface ScreenDef {
  name: string;
  feature: string;
  startup?: (ctrl: TavrinCtrl, param: (name: string) => string | null) => void;
}

export const screens: readonly ScreenDef[] = [
  {
    name: 'OpenTenders',
    feature: 'tenders',
    startup: (ctrl) => void ctrl.GetAllTenders(),
  },
  {
    name: 'Fatawa',
    feature: 'fatwa',
    startup: (ctrl) => void ctrl.GetAllFatwas(ctrl.PageIndex, ctrl.PageSize),
  },
  {
    name: 'AddFatwa',
    feature: 'fatwa',
    startup: (ctrl, param) => {
      const mobile = param('UserMobilNo');
      if (mobile !== null) ctrl.UserMobilNo = mobile;
    },
  },
];

/** The only screens that carry the loading indicator; on every other one the loader calls show nothing. */
export const screensWithLoader: readonly string[] = ['Home', 'Projects', 'VacantUnits', 'Maintenance5'];

export function hasLoader(screen: Pick<ScreenDef, 'name'>): boolean {
  return screensWithLoader.includes(screen.name);
}
