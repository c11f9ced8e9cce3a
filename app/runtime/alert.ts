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
const closeListeners = new Set<(message: string) => void>();

export function closeAlert(): void {
  if (!alertState.open) return;
  alertState.open = false;
  // The dialog gives focus back to where it was when it closes; what waits for the close comes after that.
  const run = waiting;
  const message = alertState.message;
  waiting = [];
  setTimeout(() => {
    run.forEach((fn) => fn());
    closeListeners.forEach((fn) => fn(message));
  }, 0);
}

/** Called with each message once its alert has closed; returns the way to stop listening. */
export function onAlertClosed(fn: (message: string) => void): () => void {
  closeListeners.add(fn);
  return () => closeListeners.delete(fn);
}

/** Runs `fn` once the alert on screen has closed, or at once when none is open. */
export function afterAlert(fn: () => void): void {
  if (alertState.open) waiting.push(fn);
  else setTimeout(fn, 0);
}

/** Closes the alert without what waits for it: on a return, what it told of is past. */
export function dismissAlert(): void {
  waiting = [];
  alertState.open = false;
}
