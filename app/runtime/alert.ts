import { reactive } from 'vue';
import type { AlertKind } from '../controller/env';

/** The one alert of a page. A new message replaces one still on screen. */
export const alertState = reactive({ open: false, message: '', serial: 0 });

/** Shows the message as text in a modal with one button, and returns at once. */
export function AlertMsg(message: unknown, _kind?: AlertKind): void {
  alertState.message = message === undefined || message === null ? '' : String(message);
  alertState.open = true;
  alertState.serial++;
}

export function closeAlert(): void {
  alertState.open = false;
}
