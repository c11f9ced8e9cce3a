/*
 * Prepares the SMS screen from its parameters, without calling the service.
 */
import type { StartupStep } from '../../runtime/frame';

export const Sms: StartupStep = (ctrl, param) => ctrl.StartSms(param);
