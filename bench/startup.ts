// `npm run bench` (start-up part): the production web export against a blank Expo SDK 57 app
// built the same way in the same run. Prints the time from navigation start to the four tabs
// painted (stored login) as a ratio to the floor (blank first paint + the 500 ms fade + the
// start-up requests' round trips on the same simulators): three rounds, each in a Chromium of its
// own with BENCH_RUNS (default 9) interleaved cold starts of both apps, the budget on the median
// round; then one round with the CPU slowed 4× (DevTools' throttling, closer to a mid-range
// phone; no budget). Also the JS fetched before the tabs are painted and the whole web JS (gzip)
// of both, what each large package adds, and the Android bundle (Hermes bytecode, as a release
// build makes it) of both apps.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

import { DEMO } from '../dev/cloud/seed';
import { demoLogin } from '../dev/demoSession';
import { startAll, type Running } from '../dev/start';
import { startStaticServer, type StaticServer } from '../dev/serve';
import { nodeFetch } from '../src/platform/http.node';
import { exportNative, NATIVE_BUILD_ENV, type NativeBundle } from '../scripts/nativeBundle';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { median } from './stats';

const ROOT = path.resolve(__dirname, '..');
const BLANK = path.join(__dirname, 'blank');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 9) || 9);
const ROUNDS = 3;
const THROTTLE = 4;
const THROTTLED_RUNS = Math.max(1, Math.ceil(RUNS / 2));
const PHONE = { width: 390, height: 844 };
const FADE_MS = 500;

export const BUDGETS = {
  /** Navigation start → four tabs painted, as a multiple of the floor. */
  timeToTabs: 1.15,
  /** Gzip size of the JS fetched before the tabs are painted, as a multiple of the blank app's. */
  fetchedJS: 2,
  /** Gzip size of the whole web JS, as a multiple of the blank app's. */
  wholeJS: 2.8,
} as const;

// Both builds alike: production mode, no development tools, tree shaking on.
const BUILD_ENV: Record<string, string> = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** A Metro cache of its own per project, platform and set of settings. */
function benchCache(key: unknown[]): string {
  const hash = createHash('sha256').update(JSON.stringify(key)).digest('hex').slice(0, 12);
  return path.join(ROOT, 'dist', '.metro-cache', `bench-${hash}`);
}

/** Exports `project` for the web; its Metro cache is keyed by the build's settings. */
function exportWeb(project: string, out: string, env: Record<string, string>): void {
  const all = { ...BUILD_ENV, ...env };
  const cache = benchCache([project, all]);
  mkdirSync(cache, { recursive: true });
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  delete inherited.EXPO_PUBLIC_DEV_TOOLS;
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    // Metro keeps its cache under the temporary folder: one of its own per set of settings.
    { cwd: project, stdio: 'pipe', env: { ...inherited, ...all, TMPDIR: cache } },
  );
}

/**
 * The Android bundle of `project` as a release build makes it (scripts/checkNativeBundles.ts
 * builds the same in CI): Hermes bytecode, no tree shaking.
 */
function exportAndroid(project: string, out: string): NativeBundle {
  const [bundle] = exportNative({
    project,
    out,
    platforms: ['android'],
    cacheDir: benchCache([project, NATIVE_BUILD_ENV, 'android']),
  });
  if (bundle.hermes === undefined) throw new Error(`${bundle.file} is not Hermes bytecode`);
  return bundle;
}

interface Bundle {
  files: { name: string; gzip: number }[];
  gzip: number;
}

function jsFiles(root: string): string[] {
  const dir = path.join(root, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

function bundleOf(root: string): Bundle {
  const files = jsFiles(root).map((f) => ({
    name: path.basename(f),
    gzip: gzipSync(readFileSync(f)).length,
  }));
  return { files, gzip: files.reduce((n, f) => n + f.gzip, 0) };
}

interface Segment {
  line: number;
  column: number;
  end: number;
  source: string;
}

/** One JS file of an export with its source map: which module wrote each stretch of code. */
interface MappedFile {
  name: string;
  lines: string[];
  /** Offset of each line's first character in the file. */
  lineStarts: number[];
  segments: Segment[];
}

function mappedFiles(root: string): MappedFile[] {
  const out: MappedFile[] = [];
  for (const file of jsFiles(root)) {
    const mapFile = `${file}.map`;
    if (!statSync(mapFile, { throwIfNoEntry: false })) continue;
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n');
    const lineStarts: number[] = [];
    let offset = 0;
    for (const line of lines) {
      lineStarts.push(offset);
      offset += line.length + 1;
    }
    const consumer = new SourceMapConsumer(
      JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap,
    );
    const points: { line: number; column: number; source: string }[] = [];
    consumer.eachMapping((m) =>
      points.push({ line: m.generatedLine, column: m.generatedColumn, source: m.source ?? '?' }),
    );
    const segments = points.map((m, i) => {
      const next = points[i + 1];
      const end = next && next.line === m.line ? next.column : (lines[m.line - 1] ?? '').length;
      return { ...m, end: Math.max(m.column, end) };
    });
    out.push({ name: path.basename(file), lines, lineStarts, segments });
  }
  return out;
}

function packageOf(source: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  if (pkg) return pkg;
  const folder = /\/src\/([^/]+)\//.exec(source)?.[1];
  return folder ? `src/${folder}` : 'other';
}

/** Raw bytes per package (or per src folder), from the exports' source maps. */
function largestPackages(files: MappedFile[], count: number): [string, number][] {
  const sizes = new Map<string, number>();
  for (const f of files) {
    for (const s of f.segments) {
      const pkg = packageOf(s.source);
      sizes.set(pkg, (sizes.get(pkg) ?? 0) + (s.end - s.column));
    }
  }
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/** The module that wrote the code at `offset` of `file`. */
function sourceAt(file: MappedFile, offset: number): string | undefined {
  let lo = 0;
  let hi = file.lineStarts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (file.lineStarts[mid] <= offset) lo = mid;
    else hi = mid - 1;
  }
  const line = lo + 1;
  const column = offset - file.lineStarts[lo];
  // The last segment at or before (line, column); segments are in file order.
  const before = (x: Segment) => x.line < line || (x.line === line && x.column <= column);
  let a = 0;
  let b = file.segments.length - 1;
  if (b < 0 || !before(file.segments[0])) return undefined;
  while (a < b) {
    const mid = (a + b + 1) >> 1;
    if (before(file.segments[mid])) a = mid;
    else b = mid - 1;
  }
  return file.segments[a].source;
}

/** Gzip bytes of the code that these modules wrote, in bundle order, and how many they are. */
function modulesSize(files: MappedFile[], ran: Set<string>): { gzip: number; modules: number } {
  const parts: string[] = [];
  for (const f of files) {
    for (const s of f.segments) {
      if (ran.has(s.source)) parts.push((f.lines[s.line - 1] ?? '').slice(s.column, s.end));
    }
  }
  return { gzip: gzipSync(parts.join('')).length, modules: ran.size };
}

/** The largest modules among these, by raw bytes. */
function largestModules(files: MappedFile[], ran: Set<string>, count: number): [string, number][] {
  const sizes = new Map<string, number>();
  for (const f of files) {
    for (const s of f.segments) {
      if (ran.has(s.source)) sizes.set(s.source, (sizes.get(s.source) ?? 0) + (s.end - s.column));
    }
  }
  return [...sizes].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/**
 * What each of the largest packages adds to the whole gzip size: the export's gzip bytes with
 * and without its code, file by file. Gzip shares strings across a file, so raw sizes mislead.
 */
function packageWeights(files: MappedFile[], count: number): [string, number][] {
  const gzipWithout = (skip?: string): number =>
    files.reduce((total, f) => {
      const parts: string[] = [];
      for (const s of f.segments) {
        if (skip !== undefined && packageOf(s.source) === skip) continue;
        parts.push((f.lines[s.line - 1] ?? '').slice(s.column, s.end));
      }
      return total + gzipSync(parts.join('')).length;
    }, 0);
  const whole = gzipWithout();
  return largestPackages(files, count * 2)
    .map(([pkg]): [string, number] => [pkg, whole - gzipWithout(pkg)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

function allModules(files: MappedFile[]): number {
  return new Set(files.flatMap((f) => f.segments.map((s) => s.source))).size;
}

// Notes when `selector` matches `count` elements and nothing matches `gone` (the start-up screen,
// under which the tabs are drawn ahead while its logo fades), then the frame after (painted).
function paintProbe(selector: string, count: number, gone?: string): string {
  return `
(() => {
  const probe = (window.__paintProbe = {});
  const done = () =>
    document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count} &&
    ${gone ? `!document.querySelector(${JSON.stringify(gone)})` : 'true'};
  const observer = new MutationObserver(() => {
    if (probe.committedAt !== undefined || !done()) return;
    probe.committedAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (probe.paintedAt = performance.now()), 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
})();`;
}

interface Round {
  blankPaint: number;
  roundTrips: number;
  floor: number;
  toTabs: number;
  ratio: number;
  app: ColdStart[];
  blank: ColdStart[];
}

interface ColdStart {
  paintedAt: number;
  /** Gzip bytes of the JS files the page had fetched when it painted. */
  fetchedGzip: number;
  /** Those files' names. */
  fetched: string[];
  /** With coverage: the modules whose code had run when the page painted. */
  ran?: Set<string>;
}

interface CoveredFunction {
  ranges: { startOffset: number; count: number }[];
}

async function coldStart(
  browser: Browser,
  url: string,
  probe: string,
  bundle: Bundle,
  storage: Record<string, string> = {},
  files?: MappedFile[],
  cpuSlowdown = 1,
): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    // Coverage slows the page down: only a run of its own takes it, never a timed one.
    const cdp = files || cpuSlowdown > 1 ? await context.newCDPSession(page) : undefined;
    if (cdp && cpuSlowdown > 1) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    if (cdp && files) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false });
    }
    await page.addInitScript(
      ({ entries }) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      },
      { entries: storage },
    );
    await page.addInitScript({ content: probe });
    await page.goto(url);
    await page.waitForFunction('window.__paintProbe && window.__paintProbe.paintedAt', undefined, {
      timeout: 60_000,
    });
    const { paintedAt, scripts } = (await page.evaluate(`(() => ({
      paintedAt: window.__paintProbe.paintedAt,
      scripts: performance.getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.responseEnd <= window.__paintProbe.paintedAt)
        .map((e) => new URL(e.name).pathname.split('/').pop()),
    }))()`)) as { paintedAt: number; scripts: string[] };
    const fetched = bundle.files.filter((f) => scripts.includes(f.name));
    const fetchedGzip = fetched.reduce((n, f) => n + f.gzip, 0);
    const names = fetched.map((f) => f.name);
    if (!cdp || !files) return { paintedAt, fetchedGzip, fetched: names };
    const { result } = (await cdp.send('Profiler.takePreciseCoverage')) as {
      result: { url: string; functions: CoveredFunction[] }[];
    };
    const ran = new Set<string>();
    for (const script of result) {
      const file = files.find((f) => script.url.endsWith(`/${f.name}`));
      if (!file) continue;
      for (const fn of script.functions) {
        const range = fn.ranges[0];
        if (!range || range.count === 0) continue;
        const source = sourceAt(file, range.startOffset);
        if (source) ran.add(source);
      }
    }
    return { paintedAt, fetchedGzip, fetched: names, ran };
  } finally {
    await context.close();
  }
}

/**
 * The start-up chain's own round trips, one after the other as it sends them: the hub's details,
 * then its online check twice (its alarms, then the details of its own heartbeat entry).
 */
async function requestRoundTrips(apiURL: string, deviceId: string, token: string, hubId: string) {
  const headers = {
    Authorization: `Bearer ${token}`,
    'X-brenna-device-id': deviceId,
    'Content-Type': 'application/json',
  };
  const get = async (p: string): Promise<unknown> => {
    const res = await nodeFetch(new URL(p, apiURL).toString(), { method: 'GET', headers });
    return JSON.parse(await res.text()) as unknown;
  };
  const started = performance.now();
  await get(`v1/corvahubs/${hubId}`);
  for (let check = 0; check < 2; check++) {
    const answer = (await get(`v1/corvahubs/${hubId}/alarms`)) as {
      Result?: { Alarms?: { Id?: unknown; AlarmType?: unknown }[] };
    };
    const entry = answer.Result?.Alarms?.find((a) => a.AlarmType === 'CorvaHub');
    if (entry?.Id === undefined) throw new Error('the demo hub has no heartbeat entry');
    await get(`v1/corvahubs/${hubId}/alarms/${String(entry.Id)}`);
  }
  return performance.now() - started;
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

async function main(): Promise<void> {
  mkdirSync(path.join(ROOT, 'dist'), { recursive: true });
  const work = mkdtempSync(path.join(ROOT, 'dist', 'bench-startup-'));
  let running: Running | undefined;
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const failures: string[] = [];
  try {
    running = await startAll({ ephemeral: true });
    const apiURL = running.settings.apiURL;
    if (!apiURL) throw new Error('the cloud simulator did not start');

    console.log('Building the blank Expo app and the production export…');
    const blankRoot = path.join(work, 'blank');
    const appRoot = path.join(work, 'app');
    exportWeb(BLANK, blankRoot, {});
    exportWeb(ROOT, appRoot, { EXPO_PUBLIC_API_URL: apiURL });
    const blankBundle = bundleOf(blankRoot);
    const appBundle = bundleOf(appRoot);
    console.log('Building both Android bundles…');
    const blankAndroid = exportAndroid(BLANK, path.join(work, 'blank-android'));
    const appAndroid = exportAndroid(ROOT, path.join(work, 'app-android'));

    const blankServer = await startStaticServer({ root: blankRoot });
    const appServer = await startStaticServer({ root: appRoot });
    servers.push(blankServer, appServer);

    // A stored login, as a registered phone has: the device registered through the service's
    // own "register" request, its id and token put where the app keeps them.
    const deviceId = `bench-${Date.now()}`;
    const login = await demoLogin(apiURL)(deviceId);
    const storage = {
      deviceId,
      corvaHubID: login.corvaHubID,
      'secure.accessToken': login.accessToken,
    };
    if (login.corvaHubID !== DEMO.home.id) throw new Error('the demo login went to another hub');

    const blankProbe = paintProbe('[data-testid="blank-ready"]', 1);
    const tabsProbe = paintProbe('[data-testid^="tab-"][role="tab"]', 4, '[data-testid="splash"]');
    const launch = () => chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });

    /** One round: `runs` interleaved cold starts of both apps, so a slower moment weighs on both. */
    const round = async (runs: number, cpuSlowdown: number): Promise<Round> => {
      const own = await launch();
      try {
        const blank: ColdStart[] = [];
        const app: ColdStart[] = [];
        const trips: number[] = [];
        for (let i = 0; i < runs; i++) {
          blank.push(
            await coldStart(
              own,
              blankServer.url,
              blankProbe,
              blankBundle,
              {},
              undefined,
              cpuSlowdown,
            ),
          );
          trips.push(
            await requestRoundTrips(apiURL, deviceId, login.accessToken, login.corvaHubID),
          );
          app.push(
            await coldStart(
              own,
              appServer.url,
              tabsProbe,
              appBundle,
              storage,
              undefined,
              cpuSlowdown,
            ),
          );
        }
        const blankPaint = median(blank.map((c) => c.paintedAt));
        const roundTrips = median(trips);
        const floor = blankPaint + FADE_MS + roundTrips;
        const toTabs = median(app.map((c) => c.paintedAt));
        return { blankPaint, roundTrips, floor, toTabs, ratio: toTabs / floor, app, blank };
      } finally {
        await own.close();
      }
    };

    const rounds: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      rounds.push(await round(RUNS, 1));
      console.log(`Round ${r + 1} of ${ROUNDS}: ${RUNS} cold starts of each app done`);
    }
    const throttled = await round(THROTTLED_RUNS, THROTTLE);
    console.log(`CPU slowed ${THROTTLE}×: ${THROTTLED_RUNS} cold starts of each app done`);

    browser = await launch();
    const appFiles = mappedFiles(appRoot);
    const blankFiles = mappedFiles(blankRoot);
    const appCovered = await coldStart(
      browser,
      appServer.url,
      tabsProbe,
      appBundle,
      storage,
      appFiles,
    );
    const blankRan = (
      await coldStart(browser, blankServer.url, blankProbe, blankBundle, {}, blankFiles)
    ).ran;
    const appRan = appCovered.ran;
    if (!appRan || !blankRan) throw new Error('no coverage was taken');
    const appStartup = modulesSize(appFiles, appRan);
    const blankStartupRun = modulesSize(blankFiles, blankRan);

    // The median round holds the budget; its own figures fill the row.
    const byRatio = [...rounds].sort((x, y) => x.ratio - y.ratio);
    const mid = byRatio[Math.floor(byRatio.length / 2)];
    const { blankPaint, roundTrips, floor, toTabs } = mid;
    const all = rounds.flatMap((r) => r.app);
    const fetchedGzip = median(all.map((c) => c.fetchedGzip));
    const blankFetched = median(rounds.flatMap((r) => r.blank).map((c) => c.fetchedGzip));
    const fetchedFiles = appCovered.fetched;

    const hbc = (b: NativeBundle) => `${kb(b.bytes)} (gzip ${kb(b.gzip)})`;
    const rows: [string, string, string, number, number | undefined][] = [
      [
        'Navigation start → four tabs painted (stored login, production build), median round',
        `${toTabs.toFixed(0)} ms`,
        `${floor.toFixed(0)} ms = blank first paint ${blankPaint.toFixed(0)} + fade ${FADE_MS} + start-up requests ${roundTrips.toFixed(0)}`,
        mid.ratio,
        BUDGETS.timeToTabs,
      ],
      [
        `The same with the CPU slowed ${THROTTLE}× (${THROTTLED_RUNS} cold starts of each)`,
        `${throttled.toTabs.toFixed(0)} ms`,
        `${throttled.floor.toFixed(0)} ms = blank first paint ${throttled.blankPaint.toFixed(0)} + fade ${FADE_MS} + start-up requests ${throttled.roundTrips.toFixed(0)}`,
        throttled.ratio,
        undefined,
      ],
      [
        'JS fetched before the tabs are painted, gzip',
        `${kb(fetchedGzip)} (${fetchedFiles.length} files)`,
        kb(blankFetched),
        fetchedGzip / blankFetched,
        BUDGETS.fetchedJS,
      ],
      [
        'Start-up JS that runs before the tabs are painted, gzip',
        `${kb(appStartup.gzip)} (${appStartup.modules} of ${allModules(appFiles)} modules)`,
        `${kb(blankStartupRun.gzip)} (${blankStartupRun.modules} of ${allModules(blankFiles)} modules)`,
        appStartup.gzip / blankStartupRun.gzip,
        undefined,
      ],
      [
        'Whole web JS, gzip',
        kb(appBundle.gzip),
        kb(blankBundle.gzip),
        appBundle.gzip / blankBundle.gzip,
        BUDGETS.wholeJS,
      ],
      [
        'Android bundle, Hermes bytecode (.hbc, and its gzip)',
        hbc(appAndroid),
        hbc(blankAndroid),
        appAndroid.bytes / blankAndroid.bytes,
        undefined,
      ],
    ];
    console.log('');
    console.log(
      `Start-up, phone ${PHONE.width}×${PHONE.height}, Chromium; ${ROUNDS} rounds of ${RUNS} interleaved cold starts, each round's median`,
    );
    console.log('| Figure | App | Blank Expo app / floor | Ratio | Budget |');
    console.log('| --- | --- | --- | --- | --- |');
    for (const [label, value, base, ratio, budget] of rows) {
      const within = budget === undefined || ratio <= budget;
      if (!within) failures.push(`${label}: ${ratio.toFixed(2)} × is over ${budget} ×`);
      const limit = budget === undefined ? '—' : `≤ ${budget} ${within ? '(within)' : '(OVER)'}`;
      console.log(`| ${label} | ${value} | ${base} | ${ratio.toFixed(2)} | ${limit} |`);
    }
    console.log('');
    const spread = rounds.map((r) => r.ratio.toFixed(2));
    const paints = all.map((c) => c.paintedAt);
    console.log(
      `Time to tabs, each round's ratio: ${spread.join(', ')} (spread ${(byRatio[byRatio.length - 1].ratio - byRatio[0].ratio).toFixed(2)}); every cold start ${Math.min(...paints).toFixed(0)}–${Math.max(...paints).toFixed(0)} ms`,
    );
    console.log(`JS files fetched before the tabs are painted: ${fetchedFiles.join(', ')}`);
    const startFiles = appFiles.filter((f) => fetchedFiles.includes(f.name));
    const notRun = new Set(
      startFiles.flatMap((f) => f.segments.map((seg) => seg.source)).filter((m) => !appRan.has(m)),
    );
    const idle = largestModules(startFiles, notRun, Number(process.env.BENCH_LIST ?? 10)).map(
      ([m, n]) => `${m.replace(/^.*?(node_modules|src)\//, '$1/')} ${kb(n)}`,
    );
    console.log(
      `Fetched before the tabs but not run by then: ${kb(modulesSize(startFiles, notRun).gzip)} gzip in ${notRun.size} modules; the largest (raw bytes): ${idle.join(', ')}`,
    );
    console.log(
      `App JS files: ${appBundle.files.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')}`,
    );
    const ranTop = largestModules(appFiles, appRan, 8).map(
      ([m, n]) => `${m.replace(/^.*?(node_modules|src)\//, '$1/')} ${kb(n)}`,
    );
    console.log(`Largest modules that run before the tabs (raw bytes): ${ranTop.join(', ')}`);
    for (const [label, files, count] of [
      ['app', appFiles, 10],
      ['blank app', blankFiles, 4],
    ] as const) {
      const weights = packageWeights(files, count).map(([p, n]) => `${p} ${kb(n)}`);
      console.log(
        `What the ${label}'s largest packages add to its web JS (gzip): ${weights.join(', ')}`,
      );
    }
    for (const [label, files] of [
      ['app', appFiles],
      ['blank app', blankFiles],
    ] as const) {
      const top = largestPackages(files, 5);
      console.log(
        `Largest packages of the ${label} (raw bytes): ${top.map(([p, n]) => `${p} ${kb(n)}`).join(', ')}`,
      );
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    await running?.close();
    rmSync(work, { recursive: true, force: true });
  }
  if (failures.length) {
    console.log('');
    for (const f of failures) console.log(`Over budget: ${f}`);
    process.exitCode = 1;
  }
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
