import '@fontsource/tajawal/arabic-400.css';
import '@fontsource/tajawal/arabic-700.css';
import '@fontsource/tajawal/latin-400.css';
import '@fontsource/tajawal/latin-700.css';
import './styles/tokens.css';
import './styles/base.css';
import type { Component } from 'vue';
import { screens } from './screens';
import { startScreen } from './runtime/frame';
import { keepPagesForOffline } from './platform/offline';

const views = import.meta.glob<{ default: Component }>('./features/*/*.vue');

async function boot(): Promise<void> {
  const name = document.body.dataset.screen;
  const screen = screens.find((s) => s.name === name);
  const load = screen && views[`./features/${screen.feature}/${screen.name}.vue`];
  const mountPoint = document.getElementById('app');
  if (!screen || !load || !mountPoint) throw new Error(`No screen named ${String(name)}`);
  const view = (await load()).default;
  startScreen(screen, view, mountPoint);
}

void boot();
keepPagesForOffline();
