import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/latin-700.css';
import './styles/tokens.css';
import './styles/base.css';
import type { Component } from 'vue';
import type { FeatureOperations } from './controller/assemble';
import { screens } from './screens';
import { browserEnv, startScreen } from './runtime/frame';
import { keepPagesForOffline } from './platform/offline';

/**
 * What every page runs. Each screen's page has an entry of its own, generated from screens.ts,
 * that imports this first (so the shared styles come before the view's), then its view and the
 * operations of its features, and calls this.
 */
export function startPage(name: string, view: Component, features: readonly FeatureOperations[]): void {
  const screen = screens.find((s) => s.name === name);
  const mountPoint = document.getElementById('app');
  if (!screen || !mountPoint) throw new Error(`No screen named ${name}`);
  startScreen(screen, view, mountPoint, browserEnv(), features);
}

keepPagesForOffline();
