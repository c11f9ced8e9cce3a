import { createApp, inject, type App, type Component, type InjectionKey } from 'vue';
import type { Env } from '../controller/env';
import { assembleController, type FeatureOperations } from '../controller/assemble';
import type { TavrinCtrl } from '../controller/TavrinCom';
import { browser } from '../platform/browser';
import { inNativeShell } from '../platform/shell';
import { createServiceClient, settings, type MethodRows } from '../service';
import { AlertMsg, dismissAlert } from './alert';
import { installLayers } from './layers';
import { countingAnswers, HideLoader, installLoader, ShowLoader } from './loader';
import { back, goTo } from './navigation';
import { getParameterByName } from './parameters';
import { followPhoneControls, HOME_SCREEN } from './phone-controls';
import PageFrame from '../ui/PageFrame.vue';
import type { ReturnRule } from '../screens';

const CtrlKey: InjectionKey<TavrinCtrl> = Symbol('TavrinCtrl');

/** The controller of this page, for views. */
export function useCtrl(): TavrinCtrl {
  const ctrl = inject(CtrlKey);
  if (!ctrl) throw new Error('useCtrl() called outside a page');
  return ctrl;
}

/** A screen's own start-up step: it reads the screen parameters and calls the operations that fill the screen. */
export type StartupStep = (ctrl: TavrinCtrl, param: (name: string) => string | null) => void;

/** What a page's entry, generated from the list of screens, tells the frame about its screen. */
export interface PageScreen {
  name: string;
  /** Whether the screen carries the loading indicator. */
  loader: boolean;
  startup?: StartupStep;
  /** What a return does (screens.ts), and the refresh step of a screen whose rule is `refresh`. */
  onReturn?: ReturnRule;
  refresh?: StartupStep;
  /** The rows of the method table its operations call. */
  methods?: MethodRows;
}

/** The facilities a screen's operations reach for beyond the browser: a page brings only the ones it uses. */
export type Facilities = Pick<Env, 'camera' | 'share' | 'sms' | 'device' | 'cookies'>;

export function browserEnv(facilities: Facilities = {}, methods: MethodRows = {}): Env {
  return {
    ...facilities,
    service: countingAnswers(createServiceClient(settings, methods)),
    settings,
    alert: AlertMsg,
    loader: { show: ShowLoader, hide: HideLoader },
    nav: { goTo, back },
    browser,
    param: (name) => getParameterByName(name),
    now: () => Date.now(),
  };
}

/** What a return to the screen does; set by the page that is showing. */
let onReturn: (() => void) | undefined;
const arrivingAgain = new WeakSet<Window>();

/**
 * A return to the screen: a page the browser restores from its page cache, or a phone shell
 * brought back to the front after a while. The screen's rule in screens.ts decides whether the
 * visit is kept whole or starts again whole.
 */
export function returnToScreen(): void {
  onReturn?.();
}

/**
 * The env of one visit: once the visit is over (started again on a return), answers still on
 * their way from it may no longer alert, move the loader or leave the screen.
 */
function forVisit(env: Env, current: () => boolean): Env {
  const only =
    <A extends unknown[]>(fn: (...args: A) => void) =>
    (...args: A) => {
      if (current()) fn(...args);
    };
  return {
    ...env,
    alert: only(env.alert),
    loader: { show: only(env.loader.show), hide: only(env.loader.hide) },
    nav: { goTo: only(env.nav.goTo), back: only(env.nav.back) },
  };
}

interface Visit {
  app: App;
  ctrl: TavrinCtrl;
  end(): void;
}

/**
 * Start-up of a screen, in this order: the controller with its defaults, the page's own
 * start-up step, then `ResultCount` = 0. Service answers arrive later, so the count is
 * reset before any of them is handled. The view is drawn after the start-up step, so its
 * requests are on their way while the page is drawn instead of after.
 */
export function startScreen(
  screen: PageScreen,
  view: Component,
  mountPoint: Element,
  env: Env = browserEnv(),
  features: readonly FeatureOperations[] = [],
) {
  const loader = screen.loader;
  function begin(): Visit {
    let current = true;
    installLoader(loader);
    const ctrl = assembleController(
      forVisit(env, () => current),
      features,
    );
    screen.startup?.(ctrl, env.param);
    ctrl.ResultCount = 0;
    const app = createApp(PageFrame, { view, hasLoader: loader });
    app.provide(CtrlKey, ctrl);
    app.mount(mountPoint);
    return {
      app,
      ctrl,
      end() {
        current = false;
        // Its panels close with it, each stepping off its entry of the history.
        app.unmount();
      },
    };
  }

  let visit = begin();
  onReturn = () => {
    dismissAlert();
    if (screen.onReturn === 'restart' || visit.ctrl.VisitEnded) {
      visit.end();
      visit = begin();
    } else if (screen.onReturn === 'refresh') {
      screen.refresh?.(visit.ctrl, env.param);
    }
  };
  const page = mountPoint.ownerDocument.defaultView;
  if (page) {
    installLayers(page);
    if (!arrivingAgain.has(page)) {
      page.addEventListener('pageshow', (event) => {
        if (event.persisted) returnToScreen();
      });
      arrivingAgain.add(page);
    }
  }
  // A browser has its own back button and restores pages itself: only the shell is followed.
  if (inNativeShell()) {
    void import('../platform/lifecycle/native').then(({ nativeLifecycle }) =>
      followPhoneControls(nativeLifecycle, {
        screen: screen.name,
        history: window.history,
        now: env.now,
        arrive: returnToScreen,
        goHome: () => env.nav.goTo(HOME_SCREEN),
      }),
    );
  }
  // Lets the browser tests know the start-up step has run.
  mountPoint.ownerDocument.body.dataset.ready = 'true';
  return {
    get app() {
      return visit.app;
    },
    get ctrl() {
      return visit.ctrl;
    },
  };
}
