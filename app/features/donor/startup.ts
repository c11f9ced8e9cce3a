import type { StartupStep } from '../../runtime/frame';

export const Active: StartupStep = (ctrl) => ctrl.PrefillDonorCodeScreen();

export const FollowWaqaf: StartupStep = (ctrl) => void ctrl.GetAllEndowmentsDonor();

export const FollowWaqafRefresh = FollowWaqaf;

// Side by side: each answer fills its own part of the screen.
export const WaqafDetails: StartupStep = (ctrl) => {
  void ctrl.GetAllEndowmentsImages();
  void ctrl.GetEndowmentsProperties();
  void ctrl.GetEndowmentFundExpenses();
};
