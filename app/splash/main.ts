/*
 * Builds the splash as a single link to Home, runs the animation on its canvas and moves on after
 * a delay or at the first tap. `arrive` ties the steps together once it is given a language: it
 * builds the page, wires the tap, tries the animation and then arms the timer. Leaving does not
 * depend on the animation, so a canvas that cannot draw costs only the picture.
 */
import { readWebPreference } from '../platform/preferences/web';
import { inKeptLanguage, showDocumentIn, type Language } from '../runtime/language';
import './splash.css';
import backgroundUrl from './img/splash-background.svg';
import bottomUrl from './img/splash-bottom.svg';
import ministryLogoUrl from '../assets/img/ministry-logo.svg';
import { SPLASH_COMPOSITION_ID, splashComposition } from './composition';
import { createMoveOn, SplashAnimation } from './splash';
import { registerComposition } from './timeline';
import { keepPagesForOffline } from '../platform/offline';

const HOME = 'Home.html';

/** The splash runs without the app's runtime: its two texts in each language are all it needs. */
const texts = {
  ar: { name: 'تافرين', ministryLogo: 'شعار الوزارة' },
  en: { name: 'Tavrin', ministryLogo: 'Ministry logo' },
} as const satisfies Record<Language, { name: string; ministryLogo: string }>;

// The `SplashAnimation` constructor throws for an id the registry does not hold, so this runs
// before `arrive` is handed over at the end of the module.
registerComposition(SPLASH_COMPOSITION_ID, splashComposition);

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: Node[] = [],
): HTMLElementTagNameMap[K] {
  // This sets DOM properties, not attributes, which is why `buildPage` adds `role` and
  // `aria-label` with `setAttribute`.
  const el = Object.assign(document.createElement(tag), props);
  el.append(...children);
  return el;
}

/** The whole content is one link to Home, so a tap anywhere on it moves on. */
function buildPage(root: HTMLElement, language: Language) {
  const canvas = element('canvas', { id: 'canvas', className: 'splash-canvas' });
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', texts[language].name);
  const overlay = element('div', { id: 'dom_overlay_container', className: 'splash-overlay' });
  const area = element('div', { id: 'animation_container', className: 'splash-animation' }, [canvas, overlay]);
  const link = element('a', { href: HOME, className: 'splash-link' }, [
    element('img', { src: ministryLogoUrl, alt: texts[language].ministryLogo, className: 'splash-ministry-logo' }),
    element('div', { className: 'splash-animation-place' }, [area]),
    element('img', { src: bottomUrl, alt: '', className: 'splash-bottom' }),
  ]);
  document.body.style.backgroundImage = `url("${backgroundUrl}")`;
  root.replaceChildren(link);
  return { link, canvas, area, overlay };
}

function startAnimation(canvas: HTMLCanvasElement, areas: HTMLElement[]): void {
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  const animation = new SplashAnimation(SPLASH_COMPOSITION_ID, canvas, ctx, (d) => new Path2D(d), {
    request: (callback) => window.requestAnimationFrame(callback),
    cancel: (handle) => window.cancelAnimationFrame(handle),
  });
  // `resize` sets the pixels the canvas holds, while the styles keep the canvas and its areas at
  // the nominal size. At ratio 3 the canvas holds 630 x 600 pixels and is still laid out at 210 x
  // 200 px.
  const size = () => {
    const { width, height } = animation.resize(window.devicePixelRatio || 1);
    for (const el of [canvas, ...areas]) {
      el.style.width = `${width}px`;
      el.style.height = `${height}px`;
    }
  };
  size();
  window.addEventListener('resize', size);
  animation.load();
  const reduced = window.matchMedia('(prefers-reduced-motion: reduce)');
  // `matches` is read again at each call, so changing the setting while the splash shows switches
  // either way. Playing after a still continues from the last frame, so the next tick wraps to
  // frame 0.
  const follow = () => (reduced.matches ? animation.still() : animation.play());
  follow();
  reduced.addEventListener('change', follow);
}

function arrive(language: Language): void {
  showDocumentIn(document, language);
  const root = document.getElementById('app') ?? document.body;
  const { link, canvas, area, overlay } = buildPage(root, language);
  // `replace` keeps the splash out of the history, so going back from Home does not land on it
  // again.
  const moveOn = createMoveOn(() => window.location.replace(HOME), window);
  link.addEventListener('click', (event) => {
    // The link's own navigation would bypass the once-only guard in `moveOn` and add a history
    // entry.
    event.preventDefault();
    moveOn.tap();
  });
  try {
    startAnimation(canvas, [area, overlay]);
  } catch {
    // Without the animation the logos stay and the splash still moves on.
  }
  const startTimer = () => moveOn.start();
  // Once the page is complete its load event may already have fired, and a listener added now
  // would then wait for nothing.
  if (document.readyState === 'complete') startTimer();
  else window.addEventListener('load', startTimer, { once: true });
  document.body.dataset.ready = 'true';
}

// The splash takes the web view's copy of the choice: its few words are not worth a wait for the shell's store.
inKeptLanguage(arrive, async (key) => readWebPreference(key));
keepPagesForOffline();
