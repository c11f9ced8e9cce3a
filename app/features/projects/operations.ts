import { recordsOf } from '../../service/records';
import type { Env } from '../../controller/env';
import type { CtrlState } from '../../controller/state';
import { failureText, FailureMessages } from '../../service/messages';
import { GetMasrafById } from '../funds/masaref';
import { latestRequest } from '../../runtime/one-at-a-time';
import { openTavrin, type PanelImage } from '../project-details/operations';

export interface ProjectImage {
  URL: string;
  ImageId: number | string;
}

/** One project of the lists of `Projects`. */
export interface ProjectListItem {
  ProjectID: number | string;
  Project: string;
  MasrafID: number | string;
  Images: ProjectImage[];
  EndowmentId: number | string;
  EndowmentTypeId: number | string;
  ProjectTypeId: number | string;
  Description: string;
}

export interface ConditionProject {
  ProjectId: number | string;
  Description: string;
  ProjectImages: PanelImage[];
  Summary: string;
  Objectives: string;
}

/** What the fund description shows. */
export interface FundDescription {
  MasrefName: string;
  MasrefDescription: string;
  ConditionsProjects: ConditionProject[];
}

declare module '../../controller/state' {
  interface CtrlState {
    SearchText?: string | null;
    lstAllProjects?: ProjectListItem[];
    MasrefConditionsProjectsImages?: FundDescription;
    ConditionId?: number | string;
    /** The highlighted tab of `Projects`: a fund's identifier, or 0 for "الكل". */
    ProjectsActiveTab?: number;
    /** The fund tab whose selected icon shows; 0 when every tab shows its plain icon. */
    ProjectsSelectedIcon?: number;
    /** The fund section appears with the first fund tab tapped and stays for the visit. */
    ProjectsShowFundSection?: boolean;
  }
}

/** Text shorter than two characters searches for nothing, so one typed letter brings the whole list. */
export function searchTextOf(value: string | null | undefined): string {
  const text = value ?? '';
  return [...text].length < 2 ? '' : text;
}

export function projectsOperations(ctrl: CtrlState, env: Env) {
  /** Through the controller's `resetAll`, which runs the screen's own reset step. */
  function resetAll(): void {
    const withRuntime = ctrl as CtrlState & { resetAll?: () => void };
    if (withRuntime.resetAll) withRuntime.resetAll();
    else ctrl.resetStep?.();
  }

  // The description shows the answer to the last fund asked: an older one arriving late is dropped.
  const descriptionRequest = latestRequest();

  /** A fund description as the service gives it; undefined after a failure (its alert shown) or when a later one was asked. */
  async function fetchFundDescription(
    MasrefId: number | string,
    ConditionId: number | string,
  ): Promise<FundDescription | undefined> {
    const isLatest = descriptionRequest();
    env.loader.show();
    const result = await env.service.call('GetConditionProjectsByMasref', {
      masrefId: MasrefId,
      conditionId: ConditionId,
    });
    if (!isLatest()) return undefined;
    let record: FundDescription | undefined;
    if (result.ok && result.data !== null && typeof result.data === 'object') {
      const answer = result.data as FundDescription;
      record = { ...answer, ConditionsProjects: recordsOf(answer.ConditionsProjects) };
    } else {
      env.alert(failureText(result, FailureMessages.ContactFailedRetry), 'error');
    }
    env.loader.hide();
    return record;
  }

  const operations = {
    /** The fund's name; null names the current fund filter. */
    GetMasrafById(id: number | string | null | undefined): string | undefined {
      return GetMasrafById(id, ctrl.MasrafID);
    },

    FilterWaqfProjects(): Promise<void> | undefined {
      if (ctrl.MasrafID === 0) return operations.GetAllProjects();
      if (ctrl.MasrafID > 0) return operations.GetProjectForMasraf();
      return undefined;
    },

    async GetAllProjects(): Promise<void> {
      env.loader.show();
      const searchText = searchTextOf(ctrl.SearchText);
      ctrl.lstProjects = [];
      ctrl.lstAllProjects = [];
      if (ctrl.ProjectTypeId == null) ctrl.ProjectTypeId = 0;
      const result = await env.service.call('GetAllProjects', { searchText, projectTypeId: ctrl.ProjectTypeId });
      if (result.ok) ctrl.lstAllProjects = recordsOf<ProjectListItem>(result.data);
      env.loader.hide();
    },

    async GetProjectForMasraf(): Promise<void> {
      env.loader.show();
      const searchText = searchTextOf(ctrl.SearchText);
      ctrl.lstProjects = [];
      if (ctrl.ProjectTypeId == null) ctrl.ProjectTypeId = 0;
      const result = await env.service.call('GetProjectForMasraf', {
        MasrafID: ctrl.MasrafID,
        projectTypeId: ctrl.ProjectTypeId,
        searchText,
      });
      if (result.ok) {
        ctrl.lstProjects = recordsOf<ProjectListItem>(result.data);
        ctrl.lstAllProjects = [];
      }
      env.loader.hide();
    },

    async GetConditionProjectsByMasref(MasrefId: number | string, ConditionId: number | string): Promise<void> {
      const fund = Number(MasrefId);
      ctrl.MasrafID = Number.isFinite(fund) ? fund : 0;
      ctrl.ConditionId = ConditionId;
      const record = await fetchFundDescription(MasrefId, ConditionId);
      if (record) ctrl.MasrefConditionsProjectsImages = record;
    },

    /**
     * The fund description opened from a card on `Projects`. It leaves the fund filter alone:
     * the screen keeps showing the list it showed, and the answer may come after the user
     * searched or changed tab, which it must not undo.
     */
    async ShowFundDescription(MasrefId: number | string): Promise<void> {
      // The panel opens empty, with the loader, rather than over the fund shown before.
      ctrl.MasrefConditionsProjectsImages = undefined;
      const record = await fetchFundDescription(MasrefId, 1);
      if (record) ctrl.MasrefConditionsProjectsImages = record;
    },

    /** The reset step of `Projects`: every fund tab shows its plain icon again. */
    ResetProjectsIcons(): void {
      ctrl.ProjectsSelectedIcon = 0;
    },

    SearchProjects(text: string): Promise<void> | undefined {
      ctrl.SearchText = text;
      ctrl.MasrafID = 0;
      return operations.FilterWaqfProjects();
    },

    SetProjectType(type: number): Promise<void> | undefined {
      ctrl.ProjectTypeId = type;
      const loading = operations.FilterWaqfProjects();
      if (type === 0) resetAll();
      return loading;
    },

    SelectAllProjectsTab(): Promise<void> {
      ctrl.ProjectsActiveTab = 0;
      ctrl.MasrafID = 0;
      const loading = operations.GetAllProjects();
      resetAll();
      return loading;
    },

    SelectFundTab(fund: number): Promise<void> {
      ctrl.ProjectsActiveTab = fund;
      ctrl.ProjectsSelectedIcon = fund;
      ctrl.ProjectsShowFundSection = true;
      ctrl.MasrafID = fund;
      return operations.GetProjectForMasraf();
    },

    OpenProjectTavrin(item: ProjectListItem): void {
      openTavrin(env, {
        MasrefId: item.MasrafID,
        EndowmentId: item.EndowmentId,
        EndowmentTypeId: item.EndowmentTypeId,
      });
    },
  };
  return operations;
}
