/*
 * Fetches the open tenders on arrival, and again on refresh.
 */
import type { StartupStep } from '../../runtime/frame';

export const OpenTenders: StartupStep = (ctrl) => void ctrl.GetAllTenders();

export const OpenTendersRefresh = OpenTenders;
