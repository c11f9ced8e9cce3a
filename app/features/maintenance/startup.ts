import type { StartupStep } from '../../runtime/frame';

export const Maintenance2: StartupStep = (ctrl, param) => {
  // Read as a number, so an absent one shows 0; digits stay text so no leading zero is lost.
  const mobile = param('UserMobilNo');
  ctrl.UserMobilNo = mobile !== null && /^[0-9]+$/.test(mobile) ? mobile : 0;
};

export const Maintenance3: StartupStep = (ctrl, param) => {
  ctrl.UserMobilNo = param('UserMobilNo');
  ctrl.UserHashValue = param('HashValue');
};

export const Maintenance4: StartupStep = (ctrl) => void ctrl.GetUserMaintenanceData();

export const Maintenance5: StartupStep = (ctrl) => void ctrl.LoadDefaultDataforNewMaintenance();
