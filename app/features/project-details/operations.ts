import { ProjectTexts } from '../projects/texts';
import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { latestRequest } from '../../runtime/one-at-a-time';

export interface PanelImage {
  ImagePath: string;
  ImageId: number | string;
}

export interface EndowmentsProject {
  ProjectId: number | string;
  Project: string;
  ProjectImages: PanelImage[];
  EndowmentId: number | string;
  EndowmentTypeId: number | string;
  Description: string;
}

/** What the project details panel shows. */
export interface ProjectDetails {
  MasrefId: number | string;
  MasrefName: string;
  MasrefDescription: string;
  EndowmentsProjects: EndowmentsProject[];
}

/** Where an endow link leads: `Tavrin` with these three, in this order. */
export interface TavrinTarget {
  MasrefId: number | string | null | undefined;
  EndowmentId: number | string | null | undefined;
  EndowmentTypeId: number | string | null | undefined;
}

declare module '../../controller/state' {
  interface CtrlState {
    MasrefEndowmentsProjectsImages?: ProjectDetails;
  }
}

/** The record's fund, and the endowment of its first project, as every block of the panel links them. */
export function detailsTavrinTarget(record: ProjectDetails | undefined): TavrinTarget | undefined {
  if (!record) return undefined;
  const first = record.EndowmentsProjects?.[0];
  return { MasrefId: record.MasrefId, EndowmentId: first?.EndowmentId, EndowmentTypeId: first?.EndowmentTypeId };
}

export function openTavrin(env: Env, target: TavrinTarget): void {
  env.nav.goTo('Tavrin', [
    ['MasrefId', target.MasrefId],
    ['EndowmentId', target.EndowmentId],
    ['EndowmentTypeId', target.EndowmentTypeId],
  ]);
}

/**
 * The project details panel, which `Home` carries beside its carousel and `Projects` beside its
 * list: kept apart from the lists' operations, so that `Home` does not carry the search it never runs.
 */
export function projectDetailsOperations(ctrl: CtrlState, env: Env) {
  // The panel shows the answer to the last project tapped: an older one arriving late is dropped.
  const detailsRequest = latestRequest();

  return {
    /** Every screen passes 0, 1, 0 for the first three; only the project and its type matter. */
    async GetModalEndowmentsProjects(
      _ByMasref: number,
      _ByProject: number,
      _MasrefId: number,
      ProjectId: number | string,
      ProjectTypeId: number | string,
    ): Promise<void> {
      const isLatest = detailsRequest();
      // The panel opens empty, with the loader, rather than over the project shown before.
      ctrl.MasrefEndowmentsProjectsImages = undefined;
      env.loader.show();
      ctrl.TheProjectTypeId = Number(ProjectTypeId);
      const result = await env.service.call('GetEndowmentsProjectsByProject', { projectId: ProjectId });
      if (!isLatest()) return;
      if (result.ok && result.data !== null && typeof result.data === 'object') {
        const record = result.data as ProjectDetails;
        ctrl.MasrefEndowmentsProjectsImages = { ...record, EndowmentsProjects: recordsOf(record.EndowmentsProjects) };
      } else {
        env.alert(failureText(result, FailureMessages.RetrievalFailedRetry), 'error');
      }
      env.loader.hide();
    },

    /** A project without a picture is shared without one. */
    async ShareWaqfData(project: EndowmentsProject): Promise<void> {
      if (!env.share) return;
      const outcome = await env.share.share({
        message: `${project.Project}:\n${project.Description ?? ''}\n`,
        subject: project.Project,
        file: project.ProjectImages?.[0]?.ImagePath || undefined,
        link: env.settings.storePageUrl,
      });
      if (outcome === 'copied') env.alert(ProjectTexts.Copied, 'info');
    },

    OpenDetailsTavrin(): void {
      const target = detailsTavrinTarget(ctrl.MasrefEndowmentsProjectsImages);
      if (target) openTavrin(env, target);
    },
  };
}
