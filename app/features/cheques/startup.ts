/*
 * Start-up steps that hand straight over to the controller; FollowCheck3 discards its call's
 * result.
 */
import type { StartupStep } from '../../runtime/frame';

export const FollowCheck2: StartupStep = (ctrl) => ctrl.PrefillMobileNoForChecks();

export const FollowCheck3: StartupStep = (ctrl) => void ctrl.GetCustomerChecks();
