import type { LifecycleFacility } from './types';

/**
 * A browser has its own back button and reloads or restores pages itself, and a page cannot
 * close the browser: nothing to take over.
 */
export const webLifecycle: LifecycleFacility = {
  onBackButton() {},
  onPause() {},
  onResume() {},
  exitApp() {},
};
