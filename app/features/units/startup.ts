import type { StartupStep } from '../../runtime/frame';

// Side by side: each list fills itself whenever its own answer comes.
export const VacantUnits: StartupStep = (ctrl) => {
  void ctrl.GetAllVacantUnits();
  void ctrl.GetAllZones();
  void ctrl.GetAllUnitType();
};
