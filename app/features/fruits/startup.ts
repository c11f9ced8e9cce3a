/*
 * Arrival and refresh both request the record for the addressed fund and condition.
 */
import type { StartupStep } from '../../runtime/frame';

export const ThamaritWaqfy: StartupStep = (ctrl, param) =>
  void ctrl.GetThamaratWaqfy(param('MasrefId'), param('ConditionId'));

export const ThamaritWaqfyRefresh = ThamaritWaqfy;
