import type { PreferencesFacility } from './types';

/** Storage a browser may refuse (private windows, blocked storage): then nothing is kept. */
function storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/** Read at once, so that a page in a browser draws in the kept choice without waiting. */
export function readWebPreference(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export const webPreferences: PreferencesFacility = {
  async get(key) {
    return readWebPreference(key);
  },
  async set(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // Full or refused: the choice holds for this page only.
    }
  },
};
