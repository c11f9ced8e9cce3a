// @vitest-environment happy-dom
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { fakeEnv } from '../testing/fake-env';
import { isOpenableAddress } from '../platform/browser';
import { linkAddress } from '../features/fatwa/link-address';
import { AlertMsg, alertState } from './alert';
import { returnToScreen, startScreen, type PageScreen } from './frame';
import type { ReturnRule } from '../screens';
import { HideLoader, loaderState, ShowLoader } from './loader';
import { TruncateForDisplay, truncate } from './truncate';

describe('truncate', () => {
  // The limit counts words, not characters: the third text has six, so four stay and the trail
  // follows the last of them without a space.
  it.each([
    ['within the limit, unchanged', 'وقف المسجد الكبير', 4, '…', 'وقف المسجد الكبير'],
    ['exactly at the limit, unchanged', 'وقف مسجد حي الروضة', 4, '…', 'وقف مسجد حي الروضة'],
    [
      'over the limit, cut at a word with the trail',
      'وقف عمارة سكنية في منطقة السالمية',
      4,
      '…',
      'وقف عمارة سكنية في…',
    ],
    ['custom trail', 'a b c d e', 2, '...', 'a b...'],
    ['absent value', null, 4, '…', ''],
  ])('%s', (_, value, limit, trail, expected) => {
    expect(truncate(value, limit, trail)).toBe(expected);
  });

  it('TruncateForDisplay with a value only uses limit 40 and "…"', () => {
    // The words run from w0 to w40. The first 40 come back untouched, while all 41 lose w40 and
    // gain the trail.
    const words = Array.from({ length: 41 }, (_, i) => `w${i}`);
    expect(TruncateForDisplay(words.slice(0, 40).join(' '))).toBe(words.slice(0, 40).join(' '));
    expect(TruncateForDisplay(words.join(' '))).toBe(`${words.slice(0, 40).join(' ')}…`);
  });
});

describe('opening outside addresses', () => {
  // URL parsers drop leading spaces and line breaks, so the forms with a space or a newline still
  // name the `javascript:` scheme and have to be refused like the plain one. Capitals in the
  // scheme change nothing either way, and an address without a scheme is accepted.
  it.each([
    ['https://tavrin.example/fatwa/1', true],
    ['http://tavrin.example/x', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    [' javascript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['HTTPS://tavrin.example/', true],
    ['/fatwa/1', true],
    [undefined, false],
  ])('%s → %s, in a link too', (link, expected) => {
    expect(isOpenableAddress(link)).toBe(expected);
    // An accepted link comes back exactly as given, a refused one as undefined rather than as
    // empty text.
    expect(linkAddress(link)).toBe(expected ? link : undefined);
  });

  it('both browser operations return false so the tapped link does not navigate itself', () => {
    const fake = fakeEnv();
    const view = defineComponent({ render: () => h('div') });
    const { ctrl } = startScreen({ name: 'T', loader: false }, view, document.createElement('div'), fake.env);
    expect(ctrl.LoadURLInBrowser('https://a.example/')).toBe(false);
    expect(ctrl.LoadURLInOutBrowser('https://b.example/')).toBe(false);
    // Comparing the whole list shows that each operation reached its own browser call, and that
    // starting the screen recorded no event.
    expect(fake.events).toEqual(['openInApp:https://a.example/', 'openExternal:https://b.example/']);
  });
});

describe('start-up of a screen', () => {
  it('creates the controller with its defaults, runs the start-up step, then sets ResultCount to 0', () => {
    const fake = fakeEnv();
    const seen: Record<string, unknown>[] = [];
    const screen: PageScreen = {
      name: 'Probe',
      loader: false,
      startup: (ctrl, param) => {
        // The spread takes a copy before ResultCount is changed; a reference to the controller
        // would show the later value in the checks below.
        seen.push({ ...ctrl, param: param('x') });
        ctrl.ResultCount = 7;
      },
    };
    // Has to be replaced before `startScreen`, which runs the start-up step before it returns.
    fake.env.param = (name) => (name === 'x' ? 'given' : null);
    const mountPoint = document.createElement('div');
    document.body.append(mountPoint);
    const { ctrl } = startScreen(screen, defineComponent({ render: () => h('p', 'probe') }), mountPoint, fake.env);
    expect(seen[0]).toMatchObject({
      PageIndex: 1,
      PageSize: 1000,
      lstFatwas: [],
      MasrafID: 0,
      ProjectTypeId: 0,
      TheProjectTypeId: 0,
      VacantUnitNoOfRooms: '',
      VacantUnitHighPrice: '',
      VacantUnitLowPrice: '',
      ShowWillDetails: true,
      ShowUserDetails: false,
      WaqfyRemarks: '',
      EndowmentRequestNature: 1,
      EndowmentRequiredDocuments: '',
      MaintenanceImages: [],
      lstProjects: [],
      ResultCount: 0,
      param: 'given',
    });
    expect(seen[0].Masaref).toMatchObject({ Masajed: { MasrfID: '1' }, FamilyCare: { MasrfID: '6' } });
    // `toMatchObject` ignores extra properties, so keys that must not exist at the start need a
    // check of their own.
    for (const absent of ['UserMobilNo', 'UserEnterdOTP', 'UserHashValue', 'SelectedUnit']) {
      expect(seen[0]).not.toHaveProperty(absent);
    }
    // The step left 7 here, so 0 proves that the reset comes after the step and not just before
    // it.
    expect(ctrl.ResultCount).toBe(0);
    expect(mountPoint.textContent).toContain('probe');
  });
});

describe('returns to a screen', () => {
  // `persisted` is true when the browser brings a page back from its back/forward cache and false
  // on an ordinary load. It is assigned onto a plain event, which has no such property.
  function pageshow(persisted: boolean): Event {
    return Object.assign(new Event('pageshow'), { persisted });
  }

  // Starts a screen, then writes a name and a count over what start-up left, so that a kept visit
  // can be told from a new one. `first` holds on to the original controller because `page.ctrl`
  // may be another one after a return.
  function start(onReturn: ReturnRule) {
    const fake = fakeEnv();
    const calls = { arrivals: 0, refreshes: 0 };
    const screen: PageScreen = {
      name: 'Again',
      loader: false,
      onReturn,
      startup: (ctrl) => {
        calls.arrivals++;
        ctrl.UserName = 'on arrival';
      },
      // Touches nothing but the list, so a typed name that survives shows that a refresh leaves
      // the rest of the visit alone.
      refresh: (ctrl) => {
        calls.refreshes++;
        ctrl.lstFatwas = ['fresh'];
      },
    };
    const mountPoint = document.createElement('div');
    document.body.append(mountPoint);
    const page = startScreen(screen, defineComponent({ render: () => h('div') }), mountPoint, fake.env);
    const first = page.ctrl;
    first.UserName = 'typed';
    first.ResultCount = 9;
    return { fake, calls, page, first };
  }

  // Under "keep" neither step runs again, under "refresh" just the refresh step does, and under
  // "restart" start-up runs a second time on a new controller, which loses the typed name and the
  // count of 9.
  it.each([
    ['keep', { arrivals: 1, refreshes: 0 }, 'typed', 9, []],
    ['refresh', { arrivals: 1, refreshes: 1 }, 'typed', 9, ['fresh']],
    ['restart', { arrivals: 2, refreshes: 0 }, 'on arrival', 0, []],
  ] as const)('%s: the visit is kept whole or started again whole', (rule, calls, name, count, list) => {
    const visit = start(rule);
    // An ordinary load is no return: if it counted, "restart" would already stand at two arrivals
    // here.
    window.dispatchEvent(pageshow(false));
    expect(visit.calls).toEqual({ arrivals: 1, refreshes: 0 });
    // Opened before the return, so that the last check can show the return closing it.
    AlertMsg('تم الإرسال بنجاح');
    window.dispatchEvent(pageshow(true));
    expect(visit.calls).toEqual(calls);
    // Read through the page after the return, since a restart puts a new controller there.
    const ctrl = visit.page.ctrl;
    expect([ctrl.UserName, ctrl.ResultCount, ctrl.lstFatwas]).toEqual([name, count, list]);
    expect(ctrl === visit.first).toBe(rule !== 'restart');
    // What the alert told of is past.
    expect(alertState.open).toBe(false);
  });

  it('a kept visit that ended with a sent form starts again, and the old visit can no longer alert', () => {
    const visit = start('keep');
    // An ended visit overrides the "keep" rule.
    visit.first.VisitEnded = true;
    returnToScreen();
    expect(visit.calls.arrivals).toBe(2);
    expect(visit.page.ctrl.UserName).toBe('on arrival');
    // The mark stays behind with the old controller; carried over, it would make the next return
    // start the visit again too.
    expect(visit.page.ctrl.VisitEnded).toBeUndefined();
    // Emptied so that the comparison below covers just the two calls that follow.
    visit.fake.events.length = 0;
    visit.first.ShowLoader();
    visit.page.ctrl.HideLoader();
    // The old controller's call left no event while the new one's did through the same
    // environment, so it is the old visit that was cut off.
    expect(visit.fake.events).toEqual(['loader:hide']);
  });
});

describe('loader and alert', () => {
  it('a screen with the loader shows it from the start until hidden; on one without, its calls show nothing', () => {
    const view = defineComponent({ render: () => h('div') });
    const home = document.createElement('div');
    startScreen({ name: 'Home', loader: true }, view, home, fakeEnv().env);
    expect(home.querySelector('#LoaderImage')).not.toBeNull();
    // `loaderState` is shared by the whole module, and starting a screen sets it from that
    // screen's `loader` flag.
    expect(loaderState.visible).toBe(true);
    HideLoader();
    expect(loaderState.visible).toBe(false);
    ShowLoader();
    expect(loaderState.visible).toBe(true);

    const tenders = document.createElement('div');
    // The indicator was visible a moment ago. This start clears both flags, and `ShowLoader` then
    // does nothing because `present` is false.
    startScreen({ name: 'OpenTenders', loader: false }, view, tenders, fakeEnv().env);
    expect(tenders.querySelector('#LoaderImage')).toBeNull();
    ShowLoader();
    expect(loaderState.visible).toBe(false);
  });

  it('shows the message as text, never as markup, and a new alert replaces the one on screen', async () => {
    const mountPoint = document.createElement('div');
    document.body.append(mountPoint);
    startScreen({ name: 'A', loader: false }, defineComponent({ render: () => h('div') }), mountPoint, fakeEnv().env);
    AlertMsg('<img src=x onerror=alert(1)>أولى');
    AlertMsg('<b>ثانية</b>', 'error');
    // Vue writes state changes to the page asynchronously, so the dialog can be read only after
    // waiting; the second tick covers an update caused by the first.
    await nextTick();
    await nextTick();
    const dialog = mountPoint.querySelector('[role="alertdialog"]');
    // Text equal to the literal tags shows that they were not parsed, and the missing `b` and
    // `img` elements confirm it.
    expect(dialog?.querySelector('p')?.textContent).toBe('<b>ثانية</b>');
    expect(dialog?.querySelector('b, img')).toBeNull();
    expect(alertState.open).toBe(true);
  });
});
