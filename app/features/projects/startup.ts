import type { StartupStep } from '../../runtime/frame';

export const Projects: StartupStep = (ctrl) => {
  ctrl.resetStep = ctrl.ResetProjectsIcons;
  void ctrl.FilterWaqfProjects();
};

// The fund tab, the search and an open panel stay; the list of that tab is fetched again.
export const ProjectsRefresh: StartupStep = (ctrl) => void ctrl.FilterWaqfProjects();

export const ConditionsProjects: StartupStep = (ctrl, param) =>
  void ctrl.GetConditionProjectsByMasref(param('MasrefId') ?? '', param('ConditionId') ?? '');

export const ConditionsProjectsRefresh = ConditionsProjects;
