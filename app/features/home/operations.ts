import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import type { TavrinTarget } from '../project-details/operations';

/** One highlighted project of the home carousel. */
export interface HomeProject {
  ProjectId: number | string;
  Project: string;
  Image: string;
  MasrafId: number | string;
  EndowmentId: number | string;
  EndowmentTypeId: number | string;
  ProjectTypeId: number | string;
}

declare module '../../controller/state' {
  interface CtrlState {
    /** The slide of the home carousel in view, which is also the active position mark. */
    HomeProjectIndex?: number;
  }
}

/** The position marks: one per project, each carrying the fund under the name the next screen reads. */
export function homeMarks(list: readonly unknown[]): TavrinTarget[] {
  return (list as HomeProject[]).map((p) => ({
    MasrefId: p.MasrafId,
    EndowmentId: p.EndowmentId,
    EndowmentTypeId: p.EndowmentTypeId,
  }));
}

export function homeOperations(ctrl: CtrlState, env: Env) {
  return {
    async GetHomePageProjects(): Promise<void> {
      env.loader.show();
      const result = await env.service.call('GetHomePageProjects');
      if (result.ok) {
        ctrl.lstProjects = recordsOf<HomeProject>(result.data);
        ctrl.HomeProjectIndex = 0;
      }
      env.loader.hide();
    },

    /** With no project loaded there is no mark to read, and the button does nothing. */
    OpenTavrin(_event?: unknown): void {
      const mark = homeMarks(ctrl.lstProjects)[ctrl.HomeProjectIndex ?? 0];
      if (!mark) return;
      env.nav.goTo('Tavrin', [
        ['MasrefId', mark.MasrefId],
        ['EndowmentId', mark.EndowmentId],
        ['EndowmentTypeId', mark.EndowmentTypeId],
      ]);
    },
  };
}
