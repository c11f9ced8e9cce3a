import type { Env } from '../controller/env';
import type { CtrlState } from '../controller/state';
import { TruncateForDisplay } from './truncate';

declare module '../controller/state' {
  interface CtrlState {
    /** A screen's own reset step, set by the screen that has one. */
    resetStep?: () => void;
    /**
     * The visit ended with a sent form: a return to the screen starts it again, so the
     * confirmation does not come back as if current.
     */
    VisitEnded?: boolean;
  }
}

/** Operations of the controller that belong to no feature. */
export function runtimeOperations(ctrl: CtrlState, env: Env) {
  return {
    /** Returns false so that the tapped link does not navigate by itself. */
    LoadURLInBrowser(link: string): false {
      env.browser.openInApp(link);
      return false;
    },
    LoadURLInOutBrowser(link: string): false {
      env.browser.openExternal(link);
      return false;
    },
    TruncateForDisplay,
    resetAll(): void {
      ctrl.resetStep?.();
    },
    ShowLoader(): void {
      env.loader.show();
    },
    HideLoader(): void {
      env.loader.hide();
    },
  };
}
