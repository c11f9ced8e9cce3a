import type { StartupStep } from '../../runtime/frame';

export const Projects: StartupStep = (ctrl) => {
  ctrl.resetStep = ctrl.ResetProjectsIcons;
  // All funds on a first arrival; on a return, the list of the fund tab still chosen.
  void ctrl.FilterWaqfProjects();
};

export const ConditionsProjects: StartupStep = (ctrl, param) =>
  void ctrl.GetConditionProjectsByMasref(param('MasrefId') ?? '', param('ConditionId') ?? '');
