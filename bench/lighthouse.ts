/**
 * Lighthouse's mobile score of every screen, opened as the app opens it (with the parameters
 * the screen before it passes), from the reference service serving the build on a free port.
 *
 *   npm run build && npm run lighthouse                 # every screen, 3 runs each, medians
 *   npm run lighthouse -- --runs 1 --screens Home,Projects
 *   npm run lighthouse -- --against ../other/www         # another build too, run by run in turn
 *   npm run lighthouse -- --language en                  # every screen as it opens in English
 *   npm run lighthouse -- --reports /tmp/lh               # each run's report, trace and network log kept,
 *                                                         # and the estimate's own timeline (below)
 *
 * On a shared machine the scores move with its load; `--against` measures two builds side by
 * side, each run of one followed by the same run of the other, so that both see the same load.
 *
 * Debian's Chromium (or CHROMIUM_PATH), headless; the sandbox is left off only when running as root.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
// The module Lighthouse itself estimates with, so that its record of the last estimates is the one read here.
import * as Lantern from 'lighthouse/core/lib/lantern/lantern.js';
import { chromium } from '@playwright/test';
import { LANGUAGE_KEY, type Language } from '../app/runtime/language.ts';
import { screens } from '../app/screens.ts';
import { screenAddress, type ParamValue } from '../app/runtime/parameters.ts';
import { outDir, serveApp, type ServedApp } from './serve-app.ts';
import { median } from './measure.ts';

const TENANT = '55123456';
const CUSTOMER = { mobile: '55012345', id: '1048213' };
const DONOR = { userName: 'salem.kuwari', password: 'Salem-Waqf-2026', mobile: '55321478', id: '4021873' };

/** What each screen is opened with: what the screen before it passes on, tokens got for real. */
async function screenParams({ token, call }: ServedApp): Promise<Record<string, [string, ParamValue][]>> {
  const tenant = await token(TENANT);
  const customer = await token(CUSTOMER.mobile);
  // The donor's screens answer once the donor has signed in and verified the number (the
  // sign-in's two steps), as whenever the app opens them: without it they show a refusal.
  await call('CheckUserLogin', { userName: DONOR.userName, password: DONOR.password });
  await token(DONOR.mobile);
  const unit: [string, ParamValue][] = [
    ['EndowmentID', '1024'],
    ['UnitID', '3'],
    ['UserMobilNo', TENANT],
    ['HashValue', tenant],
  ];
  return {
    ConditionsProjects: [
      ['MasrefId', 3],
      ['ConditionId', 1],
    ],
    FollowCheck2: [['UserMobilNo', CUSTOMER.mobile]],
    FollowCheck3: [
      ['UserMobilNo', CUSTOMER.mobile],
      ['customerID', CUSTOMER.id],
      ['HashValue', customer],
    ],
    Maintenance2: [['UserMobilNo', TENANT]],
    Maintenance3: [
      ['UserMobilNo', TENANT],
      ['HashValue', tenant],
    ],
    Maintenance4: unit,
    Maintenance5: unit,
    TavrinOnline2: [
      ['OtherValue', 100],
      ['MasrafID', 3],
      ['EndowmentId', ''],
      ['EndowmentTypeId', 6],
    ],
    Tavrin: [
      ['MasrefId', 2],
      ['EndowmentId', 2000117],
      ['EndowmentTypeId', 1],
    ],
    Sms: [
      ['val', 50],
      ['MasrefId', 6],
    ],
    Active: [
      ['UserMobilNo', DONOR.mobile],
      ['donorId', DONOR.id],
    ],
    FollowWaqaf: [['donorId', DONOR.id]],
    WaqafDetails: [
      ['EndowmentID', 110245],
      ['EndowmentTypeID', 1],
    ],
    ThamaritWaqfy: [
      ['MasrefId', 3],
      ['ConditionId', 12],
    ],
  };
}

interface Score {
  performance: number;
  fcp: number;
  lcp: number;
  cls: number;
  tbt: number;
  scriptKb: number;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Every page opens in `language` from now on: the app reads the choice from its origin's storage,
 * which Lighthouse keeps from run to run (it clears the service worker and the caches only).
 */
async function openIn(language: Language, port: number, origins: string[]): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    for (const origin of origins) {
      await page.goto(new URL('language-choice', origin).href);
      await page.evaluate(([key, value]) => localStorage.setItem(key, value), [LANGUAGE_KEY, language]);
    }
    await page.close();
  } finally {
    await browser.close();
  }
}

async function score(address: string, port: number, screen: string, report?: string): Promise<Score> {
  const result = await lighthouse(address, { port, onlyCategories: ['performance'], logLevel: 'error' });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no result for ${screen}`);
  if (lhr.runtimeError) throw new Error(`${screen}: ${lhr.runtimeError.message}`);
  if (report) {
    writeFileSync(`${report}.json`, JSON.stringify(lhr));
    writeFileSync(`${report}.trace.json`, JSON.stringify(result.artifacts.Trace));
    writeFileSync(`${report}.devtoolslog.json`, JSON.stringify(result.artifacts.DevtoolsLog));
    writeFileSync(`${report}.estimate.json`, JSON.stringify(estimateTimelines(), null, 1));
  }
  const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const requests =
    (lhr.audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number }[] })
      ?.items ?? [];
  return {
    performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: metric('first-contentful-paint'),
    lcp: metric('largest-contentful-paint'),
    cls: metric('cumulative-layout-shift'),
    tbt: metric('total-blocking-time'),
    scriptKb: requests.filter((r) => r.resourceType === 'Script').reduce((t, r) => t + (r.transferSize ?? 0), 0) / 1000,
  };
}

interface EstimatedNode {
  /** Milliseconds on the estimate's slowed network and CPU, from the start of the navigation. */
  start: number;
  end: number;
  /** A request's type and address, or the names of the longer parts of a task on the page's thread. */
  what: string;
  /** A task's own length in the trace, unslowed, in milliseconds. */
  observed?: number;
}

/**
 * What Lighthouse's estimate of the first and largest paints waited for: each request and task
 * of the graph it simulated, where the simulation put it. The report gives only the totals; a
 * request that the estimate queued behind six connections, or a file asked for after the frame's
 * script that the paint was made to wait for, shows only here.
 */
function estimateTimelines(): Record<string, EstimatedNode[]> {
  const wanted = /^(optimistic|pessimistic)(FirstContentfulPaint|LargestContentfulPaint)$/;
  const timelines: Record<string, EstimatedNode[]> = {};
  for (const [label, timings] of Lantern.Simulation.Simulator.allNodeTimings) {
    if (!wanted.test(label)) continue;
    timelines[label] = [...timings]
      .map(([node, timing]): EstimatedNode => {
        const times = { start: Math.round(timing.startTime), end: Math.round(timing.endTime) };
        if (node.type === 'network') return { ...times, what: `${node.request.resourceType} ${node.request.url}` };
        const parts = node.childEvents.filter((event) => (event.dur ?? 0) >= 1000);
        const what = parts.map((event) => `${event.name} ${Math.round((event.dur ?? 0) / 1000)}`).join(', ');
        return { ...times, what, observed: Math.round((node.event.dur ?? 0) / 1000) };
      })
      .sort((a, b) => a.start - b.start || a.end - b.end);
  }
  return timelines;
}

function medianScore(scores: Score[]): Score {
  const of = (pick: (s: Score) => number) => median(scores.map(pick));
  return {
    performance: of((s) => s.performance),
    fcp: of((s) => s.fcp),
    lcp: of((s) => s.lcp),
    cls: of((s) => s.cls),
    tbt: of((s) => s.tbt),
    scriptKb: of((s) => s.scriptKb),
  };
}

function printRow(label: string, row: Score): void {
  console.log(
    `${label.padEnd(24)}${String(row.performance).padStart(6)}${row.fcp.toFixed(0).padStart(10)}${row.lcp.toFixed(0).padStart(9)}` +
      `${row.cls.toFixed(3).padStart(8)}${row.tbt.toFixed(0).padStart(9)}${row.scriptKb.toFixed(1).padStart(10)}`,
  );
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      runs: { type: 'string', default: '3' },
      screens: { type: 'string' },
      against: { type: 'string' },
      language: { type: 'string', default: 'ar' },
      reports: { type: 'string' },
    },
  });
  if (values.language !== 'ar' && values.language !== 'en') throw new Error('--language is ar or en');
  const language: Language = values.language;
  const runs = Number(values.runs);
  const wanted = values.screens?.split(',');
  const reports = values.reports && resolve(values.reports);
  if (reports) mkdirSync(reports, { recursive: true });
  const builds = [outDir, ...(values.against ? [resolve(values.against)] : [])];
  for (const dir of builds) {
    if (!existsSync(join(dir, 'index.html'))) throw new Error(`${dir}/ is not built: run npm run build first`);
  }

  const served = await Promise.all(builds.map((dir) => serveApp(dir)));
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const params = await Promise.all(served.map(screenParams));
    // Measured as a verified donor sees them, not on their refusal.
    for (const s of served) {
      const endowments = await s.call('GetAllEndowmentsDonor', { DonorID: DONOR.id });
      if (!Array.isArray(endowments) || endowments.length === 0) throw new Error('the donor is not verified');
    }
    await openIn(
      language,
      chrome.port,
      served.map((s) => s.url),
    );
    console.log(`Lighthouse ${runs} run(s) per screen, mobile, default throttling, in ${language}; medians`);
    builds.forEach((dir, i) => console.log(`  ${i === 0 ? 'this build' : 'against'}: ${dir} at ${served[i].url}`));
    console.log('screen                    perf    FCP ms   LCP ms    CLS    TBT ms  script KB');
    const rows: [string, Score][] = [];
    for (const screen of screens) {
      if (wanted && !wanted.includes(screen.name)) continue;
      const addresses = served.map(
        (s, i) => new URL(screenAddress(screen.name, params[i][screen.name] ?? []), s.url).href,
      );
      const scores: Score[][] = builds.map(() => []);
      for (let run = 0; run < runs; run++) {
        for (const [i, address] of addresses.entries()) {
          const report = reports && join(reports, `${screen.name}-${i === 0 ? 'this' : 'against'}-${run + 1}`);
          scores[i].push(await score(address, chrome.port, screen.name, report));
        }
      }
      const medians = scores.map(medianScore);
      rows.push([screen.name, medians[0]]);
      medians.forEach((row, i) => printRow(i === 0 ? screen.name : `  against`, row));
    }
    const worst = (pick: (s: Score) => number, most: boolean) =>
      rows.reduce((a, b) => ((most ? pick(b[1]) > pick(a[1]) : pick(b[1]) < pick(a[1])) ? b : a));
    if (rows.length > 0) {
      const [lowName, low] = worst((s) => s.performance, false);
      const [shiftName, shift] = worst((s) => s.cls, true);
      console.log(
        `this build: lowest performance ${low.performance} (${lowName}); largest layout shift ${shift.cls.toFixed(3)} (${shiftName})`,
      );
    }
  } finally {
    chrome.kill();
    await Promise.all(served.map((s) => s.close()));
  }
}

await main();
