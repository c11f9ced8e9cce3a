/*
 * Calls OpenWaqfy on the controller at start-up and discards its result.
 */
import type { StartupStep } from '../../runtime/frame';

export const Waqfy: StartupStep = (ctrl) => void ctrl.OpenWaqfy();
