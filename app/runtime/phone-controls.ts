import type { LifecycleFacility } from '../platform/lifecycle/types';

/** Away at least this long, a screen shows afresh what it shows on arrival when the app comes back. */
export const REFRESH_AFTER_AWAY_MS = 60_000;

export const HOME_SCREEN = 'Home';

/** The part of `window.history` the back button needs. */
export interface PageHistory {
  readonly state: unknown;
  readonly length: number;
  back(): void;
}

export interface PhoneControlsOptions {
  screen: string;
  history: PageHistory;
  now(): number;
  /** The screen's arrival step, run again after a long time away. */
  arrive(): void;
  goHome(): void;
}

/** A panel or menu that is open has a history entry of its own, marked with its name. */
function layerOpen(history: PageHistory): boolean {
  const state = history.state as { tavrinLayer?: unknown } | null;
  return typeof state === 'object' && state !== null && Boolean(state.tavrinLayer);
}

/**
 * The back button closes an open panel or menu first, then goes back a screen, and leaves the
 * app only from Home; a screen with nothing behind it (opened from a link) goes to Home.
 */
export function followPhoneControls(facility: LifecycleFacility, options: PhoneControlsOptions): void {
  const { history } = options;
  facility.onBackButton(() => {
    if (layerOpen(history) || (options.screen !== HOME_SCREEN && history.length > 1)) history.back();
    else if (options.screen === HOME_SCREEN) facility.exitApp();
    else options.goHome();
  });

  let awaySince: number | undefined;
  facility.onPause(() => {
    awaySince = options.now();
  });
  facility.onResume(() => {
    if (awaySince !== undefined && options.now() - awaySince >= REFRESH_AFTER_AWAY_MS) options.arrive();
    awaySince = undefined;
  });
}
