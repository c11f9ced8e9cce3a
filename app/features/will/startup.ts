/*
 * Starts fetching the will's standard texts without waiting for them.
 */
import type { StartupStep } from '../../runtime/frame';

export const AddWasya: StartupStep = (ctrl) => void ctrl.GetWillHeaderFooterRoles();
