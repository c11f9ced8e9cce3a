import type { StartupStep } from '../../runtime/frame';

export const Fatawa: StartupStep = (ctrl) => void ctrl.GetAllFatwas(ctrl.PageIndex, ctrl.PageSize);

// The search typed stays; the count and rows change together when the answer comes.
export const FatawaRefresh: StartupStep = (ctrl) => void ctrl.GetAllFatwas(ctrl.PageIndex, ctrl.PageSize);

export const AddFatwa: StartupStep = (ctrl, param) => {
  const mobile = param('UserMobilNo');
  if (mobile !== null) ctrl.UserMobilNo = mobile;
};
