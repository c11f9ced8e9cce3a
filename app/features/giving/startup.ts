import type { StartupStep } from '../../runtime/frame';

export const TavrinOnline: StartupStep = (ctrl, param) => ctrl.StartTavrinOnline(param);

export const TavrinOnline2: StartupStep = (ctrl, param) => ctrl.StartTavrinOnline2(param);

export const Tavrin: StartupStep = (ctrl, param) => ctrl.StartTavrin(param);
