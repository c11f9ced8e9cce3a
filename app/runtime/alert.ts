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

let waiting: (() => void)[] = [];

export function closeAlert(): void {
  alertState.open = false;
  // The dialog gives focus back to where it was when it closes; what waits for the close comes after that.
  const run = waiting;
  waiting = [];
  if (run.length) setTimeout(() => run.forEach((fn) => fn()), 0);
}

/** Runs `fn` once the alert on screen has closed, or at once when none is open. */
export function afterAlert(fn: () => void): void {
  if (alertState.open) waiting.push(fn);
  else setTimeout(fn, 0);
}
