/**
 * Lighthouse's mobile score of every screen, opened as the app opens it (with the parameters
 * the screen before it passes), from the reference service serving the build on a free port.
 *
 *   npm run build && npm run lighthouse                 # every screen, 3 runs each, medians
 *   npm run lighthouse -- --runs 1 --screens Home,Projects
 *
 * Debian's Chromium (or CHROMIUM_PATH), headless; the sandbox is left off only when running as root.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { screens } from '../app/screens.ts';
import { screenAddress, type ParamValue } from '../app/runtime/parameters.ts';
import { outDir, serveApp } from './serve-app.ts';

const TENANT = '55123456';
const CUSTOMER = { mobile: '55012345', id: '1048213' };
const DONOR = { mobile: '55321478', id: '4021873' };

/** What each screen is opened with: what the screen before it passes on, tokens got for real. */
async function screenParams(
  token: (mobile: string) => Promise<string>,
): Promise<Record<string, [string, ParamValue][]>> {
  const tenant = await token(TENANT);
  const customer = await token(CUSTOMER.mobile);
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

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: { runs: { type: 'string', default: '3' }, screens: { type: 'string' } } });
  const runs = Number(values.runs);
  const wanted = values.screens?.split(',');
  if (!existsSync(join(outDir, 'index.html'))) throw new Error(`${outDir}/ is not built: run npm run build first`);

  const served = await serveApp();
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
    const params = await screenParams(served.token);
    console.log(`Lighthouse ${runs} run(s) per screen, mobile, default throttling; medians; ${served.url}`);
    console.log('screen                perf    FCP ms   LCP ms    CLS    TBT ms  script KB');
    const rows: [string, Score][] = [];
    for (const screen of screens) {
      if (wanted && !wanted.includes(screen.name)) continue;
      const address = new URL(screenAddress(screen.name, params[screen.name] ?? []), served.url).href;
      const scores: Score[] = [];
      for (let run = 0; run < runs; run++) {
        const result = await lighthouse(address, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        const lhr = result?.lhr;
        if (!lhr) throw new Error(`Lighthouse gave no result for ${screen.name}`);
        if (lhr.runtimeError) throw new Error(`${screen.name}: ${lhr.runtimeError.message}`);
        const metric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
        const requests =
          (lhr.audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number }[] })
            ?.items ?? [];
        scores.push({
          performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: metric('first-contentful-paint'),
          lcp: metric('largest-contentful-paint'),
          cls: metric('cumulative-layout-shift'),
          tbt: metric('total-blocking-time'),
          scriptKb:
            requests.filter((r) => r.resourceType === 'Script').reduce((t, r) => t + (r.transferSize ?? 0), 0) / 1000,
        });
      }
      const row: Score = {
        performance: median(scores.map((s) => s.performance)),
        fcp: median(scores.map((s) => s.fcp)),
        lcp: median(scores.map((s) => s.lcp)),
        cls: median(scores.map((s) => s.cls)),
        tbt: median(scores.map((s) => s.tbt)),
        scriptKb: median(scores.map((s) => s.scriptKb)),
      };
      rows.push([screen.name, row]);
      console.log(
        `${screen.name.padEnd(20)}${String(row.performance).padStart(6)}${row.fcp.toFixed(0).padStart(10)}${row.lcp.toFixed(0).padStart(9)}` +
          `${row.cls.toFixed(3).padStart(8)}${row.tbt.toFixed(0).padStart(9)}${row.scriptKb.toFixed(1).padStart(10)}`,
      );
    }
    const worst = (pick: (s: Score) => number, most: boolean) =>
      rows.reduce((a, b) => ((most ? pick(b[1]) > pick(a[1]) : pick(b[1]) < pick(a[1])) ? b : a));
    if (rows.length > 0) {
      const [lowName, low] = worst((s) => s.performance, false);
      const [shiftName, shift] = worst((s) => s.cls, true);
      console.log(
        `lowest performance ${low.performance} (${lowName}); largest layout shift ${shift.cls.toFixed(3)} (${shiftName})`,
      );
    }
  } finally {
    chrome.kill();
    await served.close();
  }
}

await main();
