/*
 * Reads and writes kept values through the shell's store or the browser's, asking which applies at
 * each call. The shell's side is imported on demand, so a browser never fetches it.
 */
import { inNativeShell } from '../shell';
import type { PreferencesFacility } from './types';
import { webPreferences } from './web';

export type { PreferencesFacility } from './types';

export const preferences: PreferencesFacility = {
  get(key) {
    return inNativeShell() ? import('./native').then((m) => m.nativePreferences.get(key)) : webPreferences.get(key);
  },
  set(key, value) {
    return inNativeShell()
      ? import('./native').then((m) => m.nativePreferences.set(key, value))
      : webPreferences.set(key, value);
  },
};
