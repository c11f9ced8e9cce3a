// @vitest-environment happy-dom
import { defineComponent, h, nextTick } from 'vue';
import { describe, expect, it } from 'vitest';
import { fakeEnv } from '../testing/fake-env';
import { isOpenableAddress } from '../platform/browser';
import { AlertMsg, alertState } from './alert';
import { rerunArrival, startScreen, type PageScreen } from './frame';
import { HideLoader, loaderState, ShowLoader } from './loader';
import { TruncateForDisplay, truncate } from './truncate';

describe('truncate', () => {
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
    const words = Array.from({ length: 41 }, (_, i) => `w${i}`);
    expect(TruncateForDisplay(words.slice(0, 40).join(' '))).toBe(words.slice(0, 40).join(' '));
    expect(TruncateForDisplay(words.join(' '))).toBe(`${words.slice(0, 40).join(' ')}…`);
  });
});

describe('opening outside addresses', () => {
  it.each([
    ['https://tavrin.example/fatwa/1', true],
    ['http://tavrin.example/x', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;end', false],
    [undefined, false],
  ])('%s → %s', (link, expected) => {
    expect(isOpenableAddress(link)).toBe(expected);
  });

  it('both browser operations return false so the tapped link does not navigate itself', () => {
    const fake = fakeEnv();
    const view = defineComponent({ render: () => h('div') });
    const { ctrl } = startScreen({ name: 'T', loader: false }, view, document.createElement('div'), fake.env);
    expect(ctrl.LoadURLInBrowser('https://a.example/')).toBe(false);
    expect(ctrl.LoadURLInOutBrowser('https://b.example/')).toBe(false);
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
        seen.push({ ...ctrl, param: param('x') });
        ctrl.ResultCount = 7;
      },
    };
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
    for (const absent of ['UserMobilNo', 'UserEnterdOTP', 'UserHashValue', 'SelectedUnit']) {
      expect(seen[0]).not.toHaveProperty(absent);
    }
    expect(ctrl.ResultCount).toBe(0);
    expect(mountPoint.textContent).toContain('probe');
  });
});

describe('arriving again', () => {
  function pageshow(persisted: boolean): Event {
    return Object.assign(new Event('pageshow'), { persisted });
  }

  it('a page restored from the page cache, and a shell brought back, run the arrival step again', () => {
    const fake = fakeEnv();
    let arrivals = 0;
    const screen: PageScreen = {
      name: 'Again',
      loader: false,
      startup: (ctrl) => {
        arrivals++;
        ctrl.ResultCount = 9;
      },
    };
    const mountPoint = document.createElement('div');
    document.body.append(mountPoint);
    const { ctrl } = startScreen(screen, defineComponent({ render: () => h('div') }), mountPoint, fake.env);
    window.dispatchEvent(pageshow(false));
    expect(arrivals).toBe(1);
    window.dispatchEvent(pageshow(true));
    expect([arrivals, ctrl.ResultCount]).toEqual([2, 0]);
    rerunArrival();
    expect(arrivals).toBe(3);
  });
});

describe('loader and alert', () => {
  it('a screen with the loader shows it from the start until hidden; on one without, its calls show nothing', () => {
    const view = defineComponent({ render: () => h('div') });
    const home = document.createElement('div');
    startScreen({ name: 'Home', loader: true }, view, home, fakeEnv().env);
    expect(home.querySelector('#LoaderImage')).not.toBeNull();
    expect(loaderState.visible).toBe(true);
    HideLoader();
    expect(loaderState.visible).toBe(false);
    ShowLoader();
    expect(loaderState.visible).toBe(true);

    const tenders = document.createElement('div');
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
    await nextTick();
    await nextTick();
    const dialog = mountPoint.querySelector('[role="alertdialog"]');
    expect(dialog?.querySelector('p')?.textContent).toBe('<b>ثانية</b>');
    expect(dialog?.querySelector('b, img')).toBeNull();
    expect(alertState.open).toBe(true);
  });
});
