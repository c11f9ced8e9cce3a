import type { StartupStep } from '../../runtime/frame';

// Side by side: each list fills itself whenever its own answer comes.
export const VacantUnits: StartupStep = (ctrl) => {
  void ctrl.GetAllVacantUnits();
  void ctrl.GetAllZones();
  void ctrl.GetAllUnitType();
};

// The filters and an open panel stay: the list shown is the one they select, fetched again.
export const VacantUnitsRefresh: StartupStep = (ctrl) => void ctrl.RefreshVacantUnits();
