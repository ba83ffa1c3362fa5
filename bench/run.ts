// `npm run bench`: the Sensors tab with 1,000 sensors in Chromium. Starts the simulators on
// ephemeral ports of 127.0.0.1, loads the large household into the cloud simulator, opens the app
// logged in to it, and measures the time from the "alarms" answer to the drawn list, and memory.
// BENCH_RUNS (default 5) cold starts per household; BENCH_WEB_ROOT uses an existing web export
// (built with EXPO_PUBLIC_DEV_TOOLS=1) instead of a build of the run's own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startAll, type Running } from '../dev/start';
import { nodeFetch } from '../src/platform/http.node';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { COUNT_ROWS, DRAW_PROBE_SCRIPT, READ_DRAW_PROBE, type DrawProbe } from './drawProbe';
import { median } from './stats';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const PHONE = { width: 390, height: 844 };

interface Sample {
  /** From the end of the tab's "alarms" answer to the first sensor row in the document. */
  answerToCommitMs: number;
  /** The same, to the next frame after it (the list painted). */
  answerToPaintMs: number;
  heapMB: number;
  domNodes: number;
  rowsRendered: number;
  /** After scrolling the list to its end: rows in the document and the heap. */
  rowsAtEnd: number;
  heapAtEndMB: number;
}

interface Household {
  label: string;
  /** Fixture name; none keeps the demo household. */
  fixture?: string;
  sensors: number;
}

/** The 1,000-sensor list, from its answer to painted, at most this (median). */
export const LIST_BUDGET_MS = 50;

const HOUSEHOLDS: Household[] = [
  { label: 'demo household', sensors: 8 },
  { label: '1,000 sensors', fixture: 'large-household', sensors: 1000 },
];

async function control(running: Running, pathName: string, body: unknown): Promise<void> {
  const cloudURL = running.settings.apiURL;
  if (!cloudURL) throw new Error('the cloud simulator did not start');
  const res = await nodeFetch(new URL(`/__control/${pathName}`, cloudURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { ok?: boolean; error?: string };
  if (!answer.ok) throw new Error(`control ${pathName} failed: ${answer.error ?? res.status}`);
}

const MB = 1024 * 1024;

/** Scrolls the list down a screen at a time until its end; answers the rows then in the document. */
async function scrollToEnd(page: Page): Promise<number> {
  const list = page.getByTestId('sensors-list');
  for (let i = 0; i < 400; i++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(16);
    if (atEnd) break;
  }
  await page.waitForTimeout(500);
  return page.evaluate(COUNT_ROWS);
}

async function coldStart(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: DRAW_PROBE_SCRIPT });
    await page.goto(url);
    await page.waitForFunction(
      'window.__drawProbe && window.__drawProbe.paintedAt !== undefined',
      undefined,
      {
        timeout: 60_000,
      },
    );
    const probe = (await page.evaluate(READ_DRAW_PROBE)) as DrawProbe;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      return (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
    };
    const atLoad = await metrics();
    const rowsAtEnd = await scrollToEnd(page);
    const atEnd = await metrics();
    return {
      answerToCommitMs: probe.committedAt - probe.answerEnd,
      answerToPaintMs: probe.paintedAt - probe.answerEnd,
      heapMB: atLoad('JSHeapUsedSize') / MB,
      domNodes: atLoad('Nodes'),
      rowsRendered: probe.rows,
      rowsAtEnd,
      heapAtEndMB: atEnd('JSHeapUsedSize') / MB,
    };
  } finally {
    await context.close();
  }
}

/** The web export to measure: BENCH_WEB_ROOT, else a build of the run's own (removed after). */
function webExport(): { root: string; remove: () => void } {
  const given = process.env.BENCH_WEB_ROOT;
  if (given) return { root: path.resolve(given), remove: () => {} };
  mkdirSync(path.join(ROOT, 'dist'), { recursive: true });
  const root = mkdtempSync(path.join(ROOT, 'dist', 'bench-'));
  const remove = () => rmSync(root, { recursive: true, force: true });
  try {
    execFileSync('bash', [path.join(ROOT, 'scripts/build-web.sh'), root], {
      cwd: ROOT,
      stdio: 'inherit',
    });
  } catch (e) {
    remove();
    throw e;
  }
  return { root, remove };
}

async function main(): Promise<void> {
  const web = webExport();
  const rows: string[][] = [];
  let running: Running | undefined;
  let browser: Browser | undefined;
  try {
    running = await startAll({ ephemeral: true, webRoot: web.root, demo: true });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    for (const household of HOUSEHOLDS) {
      if (household.fixture) {
        await control(running, 'load', { fixture: household.fixture, keepRegistrations: true });
      }
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) samples.push(await coldStart(browser, running.web!.url));
      const pick = (f: (s: Sample) => number) => median(samples.map(f));
      rows.push([
        household.label,
        pick((s) => s.answerToCommitMs).toFixed(0),
        pick((s) => s.answerToPaintMs).toFixed(0),
        `${Math.min(...samples.map((s) => s.answerToPaintMs)).toFixed(0)}–${Math.max(...samples.map((s) => s.answerToPaintMs)).toFixed(0)}`,
        pick((s) => s.heapMB).toFixed(1),
        pick((s) => s.domNodes).toFixed(0),
        pick((s) => s.rowsRendered).toFixed(0),
        pick((s) => s.rowsAtEnd).toFixed(0),
        pick((s) => s.heapAtEndMB).toFixed(1),
      ]);
      console.log(`${household.label}: ${RUNS} runs done`);
    }
  } finally {
    await browser?.close();
    await running?.close();
    web.remove();
  }
  const head = [
    'household',
    'answer→rows (ms)',
    'answer→painted (ms)',
    'painted range (ms)',
    'JS heap (MB)',
    'DOM nodes',
    'rows rendered',
    'rows at list end',
    'JS heap at list end (MB)',
  ];
  console.log('');
  console.log(
    `Sensors tab, phone ${PHONE.width}×${PHONE.height}, Chromium, median of ${RUNS} cold starts`,
  );
  console.log(`| ${head.join(' | ')} |`);
  console.log(`| ${head.map(() => '---').join(' | ')} |`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  const large = rows[rows.length - 1];
  const painted = Number(large[2]);
  console.log(
    `${large[0]}: answer→painted ${painted} ms, budget ≤ ${LIST_BUDGET_MS} ms ${painted <= LIST_BUDGET_MS ? '(within)' : '(OVER)'}`,
  );
  if (painted > LIST_BUDGET_MS) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
