// `npm run bench`: the Sensors tab with 1,000 sensors in Chromium. Starts the simulators on
// ephemeral ports of 127.0.0.1, loads the large household into the cloud simulator, opens the app
// logged in to it, and measures the time from the "alarms" answer to the drawn list, and memory.
// BENCH_RUNS (default 5) cold starts per household; BENCH_WEB_ROOT uses an existing web export
// (built with EXPO_PUBLIC_DEV_TOOLS=1) instead of building dist/web.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { startAll, type Running } from '../dev/start';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { DRAW_PROBE_SCRIPT, READ_DRAW_PROBE, type DrawProbe } from './drawProbe';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const PHONE = { width: 390, height: 844 };

interface Sample {
  /** From the end of the tab's "alarms" answer to the first sensor row in the document. */
  answerToCommitMs: number;
  /** The same, to the next frame after it (the list painted). */
  answerToPaintMs: number;
  /** Size of the answer body as the browser received it, when it says. */
  answerBytes: number;
  heapMB: number;
  domNodes: number;
  rowsRendered: number;
}

interface Household {
  label: string;
  /** Fixture name; none keeps the demo household. */
  fixture?: string;
  sensors: number;
}

const HOUSEHOLDS: Household[] = [
  { label: 'demo household', sensors: 8 },
  { label: '1,000 sensors', fixture: 'large-household', sensors: 1000 },
];

async function control(running: Running, pathName: string, body: unknown): Promise<void> {
  const cloudURL = running.settings.apiURL;
  if (!cloudURL) throw new Error('the cloud simulator did not start');
  const res = await fetch(new URL(`/__control/${pathName}`, cloudURL), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const answer = (await res.json()) as { ok?: boolean; error?: string };
  if (!answer.ok) throw new Error(`control ${pathName} failed: ${answer.error ?? res.status}`);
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
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Performance.enable');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return {
      answerToCommitMs: probe.committedAt - probe.answerEnd,
      answerToPaintMs: probe.paintedAt - probe.answerEnd,
      answerBytes: probe.answerBytes,
      heapMB: metric('JSHeapUsedSize') / (1024 * 1024),
      domNodes: metric('Nodes'),
      rowsRendered: probe.rows,
    };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function buildWeb(): string {
  const given = process.env.BENCH_WEB_ROOT;
  if (given) return path.resolve(given);
  execFileSync('bash', [path.join(ROOT, 'scripts/build-web.sh')], { cwd: ROOT, stdio: 'inherit' });
  return path.join(ROOT, 'dist/web');
}

async function main(): Promise<void> {
  const webRoot = buildWeb();
  const running = await startAll({ ephemeral: true, webRoot, demo: true });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const rows: string[][] = [];
  try {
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
        (pick((s) => s.answerBytes) / 1024).toFixed(0),
        pick((s) => s.heapMB).toFixed(1),
        pick((s) => s.domNodes).toFixed(0),
        pick((s) => s.rowsRendered).toFixed(0),
      ]);
      console.log(`${household.label}: ${RUNS} runs done`);
    }
  } finally {
    await browser.close();
    await running.close();
  }
  const head = [
    'household',
    'answer→rows (ms)',
    'answer→painted (ms)',
    'painted range (ms)',
    'answer (KiB)',
    'JS heap (MB)',
    'DOM nodes',
    'rows rendered',
  ];
  console.log('');
  console.log(
    `Sensors tab, phone ${PHONE.width}×${PHONE.height}, Chromium, median of ${RUNS} cold starts`,
  );
  console.log(`| ${head.join(' | ')} |`);
  console.log(`| ${head.map(() => '---').join(' | ')} |`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
