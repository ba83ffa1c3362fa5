// The Contacts tab with 500 emergency contacts in Chromium, measured as the Sensors list is
// (bench/run.ts): the cloud simulator holds the many-contacts household, the app opens logged in
// to it, the Contacts tab is chosen, and the time from the tab's "contacts" answer to its first
// rows drawn and painted is read in the page, with memory and the rows the list keeps.
// BENCH_RUNS (default 5) cold starts per household; BENCH_WEB_ROOT uses an existing web export
// (built with EXPO_PUBLIC_DEV_TOOLS=1) instead of a build of the run's own.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from '@playwright/test';

import { startAll, type Running } from '../dev/start';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { median } from './stats';

const ROOT = path.resolve(__dirname, '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5) || 5);
const PHONE = { width: 390, height: 844 };
export const LIST_BUDGET_MS = 50;

const HOUSEHOLDS = [
  { label: 'demo household (3 contacts)', fixture: undefined },
  { label: '500 contacts', fixture: 'many-contacts' },
];

// Notes when the first contact row enters the document and the frame after it is painted.
const PROBE = `
(() => {
  const probe = (window.__contactsProbe = {});
  const firstRow = '[data-testid="contacts-list"] [data-testid^="contact-cell-"]';
  const observer = new MutationObserver(() => {
    if (probe.committedAt !== undefined || !document.querySelector(firstRow)) return;
    probe.committedAt = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (probe.paintedAt = performance.now()), 0));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true }),
  );
})();
`;

const COUNT_ROWS = `[...document.querySelectorAll('[data-testid^="contact-cell-"]')].filter((n) =>
  /^contact-cell-[^-]+$/.test(n.getAttribute('data-testid'))).length`;

const READ_PROBE = `
(() => {
  const probe = window.__contactsProbe;
  const list = /\\/v1\\/corvahubs\\/[^/]+\\/contacts$/;
  const answers = performance
    .getEntriesByType('resource')
    .filter((e) => list.test(new URL(e.name).pathname) && e.responseEnd <= probe.committedAt)
    .sort((a, b) => a.startTime - b.startTime);
  const tab = answers[answers.length - 1];
  return {
    committedAt: probe.committedAt,
    paintedAt: probe.paintedAt,
    answerEnd: tab ? tab.responseEnd : NaN,
    rows: ${COUNT_ROWS},
  };
})()
`;

interface Sample {
  answerToCommitMs: number;
  answerToPaintMs: number;
  heapMB: number;
  domNodes: number;
  rowsRendered: number;
  rowsAtEnd: number;
}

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

async function scrollToEnd(page: Page): Promise<number> {
  const list = page.getByTestId('contacts-list');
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

const MB = 1024 * 1024;

async function coldStart(browser: Browser, url: string): Promise<Sample> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: PROBE });
    await page.goto(url);
    await page.getByTestId('tab-contacts').click({ timeout: 60_000 });
    await page.waitForFunction(
      'window.__contactsProbe && window.__contactsProbe.paintedAt !== undefined',
      undefined,
      { timeout: 60_000 },
    );
    const probe = (await page.evaluate(READ_PROBE)) as {
      committedAt: number;
      paintedAt: number;
      answerEnd: number;
      rows: number;
    };
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
    const rowsAtEnd = await scrollToEnd(page);
    return {
      answerToCommitMs: probe.committedAt - probe.answerEnd,
      answerToPaintMs: probe.paintedAt - probe.answerEnd,
      heapMB: metric('JSHeapUsedSize') / MB,
      domNodes: metric('Nodes'),
      rowsRendered: probe.rows,
      rowsAtEnd,
    };
  } finally {
    await context.close();
  }
}

function webExport(): { root: string; remove: () => void } {
  const given = process.env.BENCH_WEB_ROOT;
  if (given) return { root: path.resolve(given), remove: () => {} };
  mkdirSync(path.join(ROOT, 'dist'), { recursive: true });
  const root = mkdtempSync(path.join(ROOT, 'dist', 'bench-contacts-'));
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
  ];
  console.log('');
  console.log(
    `Contacts tab, phone ${PHONE.width}×${PHONE.height}, Chromium, median of ${RUNS} cold starts`,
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
