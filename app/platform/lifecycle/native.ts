/*
 * Each call here starts loading the Capacitor app plugin and returns at once; the listener is
 * attached, or the app closed, only after the import resolves.
 */
import type { LifecycleFacility } from './types';

/**
 * The runtime caches the module, so later calls reuse the first load.
 */
const app = () => import('@capacitor/app').then((m) => m.App);

export const nativeLifecycle: LifecycleFacility = {
  onBackButton(handler) {
    void app().then((App) => App.addListener('backButton', () => handler()));
  },
  onPause(handler) {
    void app().then((App) => App.addListener('pause', () => handler()));
  },
  onResume(handler) {
    void app().then((App) => App.addListener('resume', () => handler()));
  },
  exitApp() {
    void app().then((App) => App.exitApp());
  },
};
