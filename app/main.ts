import { preferences } from './platform/preferences';
import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/latin-700.css';
import './styles/tokens.css';
import './styles/base.css';
import type { Component } from 'vue';
import type { FeatureOperations } from './controller/assemble';
import { browserEnv, startScreen, type Facilities, type PageScreen } from './runtime/frame';
import { keepPagesForOffline } from './platform/offline';
import { inKeptLanguage } from './runtime/language';
import { openIn } from './runtime/texts';

/**
 * What every page runs. Each screen's page has an entry of its own, generated from screens.ts,
 * that imports this first (so the shared styles come before the view's), then its view, its
 * start-up step, the operations of its features and the facilities they use, and calls this.
 */
export function startPage(
  screen: PageScreen,
  view: Component,
  features: readonly FeatureOperations[],
  facilities: Facilities = {},
): void {
  const mountPoint = document.getElementById('app');
  if (!mountPoint) throw new Error(`The page of ${screen.name} has no #app`);
  // Nothing is drawn before the kept language is known, so a page never shows in the other one first.
  inKeptLanguage(
    (chosen) => {
      openIn(chosen);
      startScreen(screen, view, mountPoint, browserEnv(facilities, screen.methods), features);
    },
    (key) => preferences.get(key),
  );
}

keepPagesForOffline();
