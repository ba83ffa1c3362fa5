// A list tab in Chromium, cold start after cold start: the simulators on ephemeral ports of
// 127.0.0.1, the app logged in to the demo household (then to each fixture household), the time
// from the list's own answer to its first rows drawn and painted, memory and DOM size, and the rows
// the virtualized list keeps after scrolling to its end. BENCH_RUNS (default 5) cold starts per
// household; BENCH_WEB_ROOT uses an existing development web export instead of a build of its own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import type { JSONObject } from '../dev/cloud/household';
import { startAll, type Running } from '../dev/start';
import { nodeFetch } from '../src/platform/http.node';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import {
  countRows,
  drawProbeScript,
  readDrawProbe,
  type DrawProbe,
  type ListProbe,
} from './drawProbe';
import { median } from './stats';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
export const PHONE = { width: 390, height: 844 };
const MB = 1024 * 1024;

export interface ListBench extends ListProbe {
  /** "Sensors tab": the table's title. */
  title: string;
  /** Each is the demo household, a fixture by name, or a generated household loaded as it is. */
  households: { label: string; fixture?: string; household?: () => JSONObject }[];
  /** testID of the tab to choose after start, when the list is not on the first tab shown. */
  tab?: string;
  /** The last household's list, from its answer to painted, at most this (median). */
  budgetMs: number;
}

interface Sample {
  answerToCommitMs: number;
  answerToPaintMs: number;
  heapMB: number;
  domNodes: number;
  rowsRendered: number;
  rowsAtEnd: number;
  heapAtEndMB: number;
}

/** Asks the cloud simulator's control interface (load a fixture, ...). */
export async function control(running: Running, pathName: string, body: unknown): Promise<void> {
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

/** Scrolls the list down a screen at a time until its end; answers the rows then in the document. */
async function scrollToEnd(page: Page, spec: ListBench): Promise<number> {
  const list = page.getByTestId(spec.list);
  for (let i = 0; i < 400; i++) {
    const atEnd = await list.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(16);
    if (atEnd) break;
  }
  await page.waitForTimeout(500);
  return page.evaluate(countRows(spec));
}

async function coldStart(browser: Browser, url: string, spec: ListBench): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: drawProbeScript(spec) });
    await page.goto(url);
    if (spec.tab) await page.getByTestId(spec.tab).click({ timeout: 60_000 });
    await page.waitForFunction(
      'window.__drawProbe && window.__drawProbe.paintedAt !== undefined',
      undefined,
      { timeout: 60_000 },
    );
    const probe = (await page.evaluate(readDrawProbe(spec))) as DrawProbe;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const metrics = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      return (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
    };
    const atLoad = await metrics();
    const rowsAtEnd = await scrollToEnd(page, spec);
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
export function webExport(): { root: string; remove: () => void } {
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

/** Measures the list in every household, prints the table, and sets exit code 1 over budget. */
export async function runListBench(spec: ListBench): Promise<void> {
  const web = webExport();
  const rows: string[][] = [];
  let running: Running | undefined;
  let browser: Browser | undefined;
  try {
    running = await startAll({ ephemeral: true, webRoot: web.root, demo: true });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    for (const household of spec.households) {
      if (household.fixture || household.household) {
        await control(running, 'load', {
          ...(household.household
            ? { household: household.household() }
            : { fixture: household.fixture }),
          keepRegistrations: true,
        });
      }
      const samples: Sample[] = [];
      for (let i = 0; i < RUNS; i++) samples.push(await coldStart(browser, running.web!.url, spec));
      const pick = (f: (s: Sample) => number) => median(samples.map(f));
      const painted = samples.map((s) => s.answerToPaintMs);
      rows.push([
        household.label,
        pick((s) => s.answerToCommitMs).toFixed(0),
        pick((s) => s.answerToPaintMs).toFixed(0),
        `${Math.min(...painted).toFixed(0)}–${Math.max(...painted).toFixed(0)}`,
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
    `${spec.title}, phone ${PHONE.width}×${PHONE.height}, Chromium, median of ${RUNS} cold starts`,
  );
  console.log(`| ${head.join(' | ')} |`);
  console.log(`| ${head.map(() => '---').join(' | ')} |`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  const large = rows[rows.length - 1];
  const painted = Number(large[2]);
  const within = painted <= spec.budgetMs;
  console.log(
    `${large[0]}: answer→painted ${painted} ms, budget ≤ ${spec.budgetMs} ms ${within ? '(within)' : '(OVER)'}`,
  );
  if (!within) process.exitCode = 1;
}

/** Runs a list bench as a script's main. */
export function mainOf(spec: ListBench): void {
  runListBench(spec).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
