import type { TavrinCtrl } from './controller/TavrinCom';

/**
 * The one list of screens. Each becomes `<name>.html` in the build, showing the view
 * `features/<feature>/<name>.vue`. `startup` is the page's own start-up step: it reads the
 * screen parameters and calls the operations that fill the screen.
 */
export interface ScreenDef {
  name: string;
  feature: string;
  /** Only a few screens carry the loading indicator. */
  loader?: boolean;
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
