// `npm run bench` (scrolling part): the 500-contact list, and for reference the 1,000-sensor list
// drawn the same way, scrolled in Chromium (phone viewport) with the mouse wheel, then with Page
// Down presses, then jumped to the top with Home and to the end with End. Counts the long tasks
// (over 50 ms, the browser's PerformanceObserver 'longtask') of each phase, from its first input
// to the list settled after its last, with the longest and their total. Exits with 1 when the
// contact list has any. BENCH_SCROLL_RUNS (default 3) cold starts per list; BENCH_WEB_ROOT uses
// an existing development web export.
import { chromium, type Browser, type Page } from '@playwright/test';

import { startAll, type Running } from '../dev/start';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { control, PHONE, webExport } from './listBench';
import { median } from './stats';

const RUNS = Math.max(1, Number(process.env.BENCH_SCROLL_RUNS ?? 3) || 3);
const WHEEL_MS = 4000;
const WHEEL_STEP_PX = 100;
const WHEEL_EVERY_MS = 30;
const PAGE_PRESSES = 20;
const PAGE_EVERY_MS = 150;
const END_PRESSES = 6;
// Time for the list to draw what the last input brought into view.
const SETTLE_MS = 1000;

interface ScrollList {
  label: string;
  fixture: string;
  /** testID of the tab to choose after start, when the list is not on the first tab shown. */
  tab?: string;
  list: string;
  rowPrefix: string;
  /** Any long task fails the run. */
  budgeted: boolean;
}

const LISTS: ScrollList[] = [
  {
    label: 'Contacts, 500 contacts',
    fixture: 'many-contacts',
    tab: 'tab-contacts',
    list: 'contacts-list',
    rowPrefix: 'contact-cell-',
    budgeted: true,
  },
  {
    label: 'Sensors, 1,000 sensors (reference)',
    fixture: 'large-household',
    list: 'sensors-list',
    rowPrefix: 'sensor-cell-',
    budgeted: false,
  },
];

const PHASES = ['wheel', 'Page Down', 'Home, End'] as const;
type Phase = (typeof PHASES)[number];

interface PhaseFigures {
  count: number;
  longestMs: number;
  totalMs: number;
  /** Where the list was scrolled to when the phase ended. */
  scrollTop: number;
}

// Runs in the page before the app: every long task from the start, kept with its start and length.
const LONG_TASKS = `
(() => {
  const tasks = (window.__longTasks = []);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();
`;

interface Task {
  start: number;
  duration: number;
}

async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

async function phaseFigures(page: Page, list: ScrollList, from: number): Promise<PhaseFigures> {
  await page.waitForTimeout(SETTLE_MS);
  const tasks = (await page.evaluate('window.__longTasks')) as Task[];
  const mine = tasks.filter((t) => t.start >= from);
  return {
    count: mine.length,
    longestMs: Math.max(0, ...mine.map((t) => t.duration)),
    totalMs: mine.reduce((sum, t) => sum + t.duration, 0),
    scrollTop: await page.getByTestId(list.list).evaluate((el) => el.scrollTop),
  };
}

async function scrollOnce(
  browser: Browser,
  url: string,
  list: ScrollList,
): Promise<Record<Phase, PhaseFigures>> {
  const context = await browser.newContext({ viewport: PHONE });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: LONG_TASKS });
    await page.goto(url);
    if (list.tab) await page.getByTestId(list.tab).click({ timeout: 60_000 });
    const scroller = page.getByTestId(list.list);
    await page
      .locator(`[data-testid="${list.list}"] [data-testid^="${list.rowPrefix}"]`)
      .first()
      .waitFor({ timeout: 60_000 });
    // Start-up and the first rows are not the scrolling's.
    await page.waitForTimeout(SETTLE_MS);
    const box = await scroller.boundingBox();
    if (!box) throw new Error(`${list.list} is not shown`);
    const figures = {} as Record<Phase, PhaseFigures>;

    let from = await now(page);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const wheelEnd = Date.now() + WHEEL_MS;
    while (Date.now() < wheelEnd) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await page.waitForTimeout(WHEEL_EVERY_MS);
    }
    figures.wheel = await phaseFigures(page, list, from);

    // The keys scroll the focused scroller; a list's is not focusable by itself.
    await scroller.evaluate((el) => {
      el.tabIndex = -1;
      el.focus({ preventScroll: true });
    });
    from = await now(page);
    for (let i = 0; i < PAGE_PRESSES; i++) {
      await page.keyboard.press('PageDown');
      await page.waitForTimeout(PAGE_EVERY_MS);
    }
    figures['Page Down'] = await phaseFigures(page, list, from);

    from = await now(page);
    await page.keyboard.press('Home');
    await page.waitForTimeout(SETTLE_MS);
    // The list's height grows as the rows near its end are drawn and measured: End again until
    // it stays at the end.
    for (let i = 0; i < END_PRESSES; i++) {
      await page.keyboard.press('End');
      await page.waitForTimeout(SETTLE_MS);
      const atEnd = await scroller.evaluate(
        (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
      );
      if (atEnd) break;
    }
    figures['Home, End'] = await phaseFigures(page, list, from);
    return figures;
  } finally {
    await context.close();
  }
}

function cells(samples: PhaseFigures[]): string[] {
  const counts = samples.map((s) => s.count);
  return [
    `${median(counts)} (${Math.min(...counts)}–${Math.max(...counts)})`,
    Math.max(...samples.map((s) => s.longestMs)).toFixed(0),
    median(samples.map((s) => s.totalMs)).toFixed(0),
    Math.min(...samples.map((s) => s.scrollTop)).toFixed(0),
  ];
}

async function main(): Promise<void> {
  const web = webExport();
  const rows: string[][] = [];
  let failed = false;
  let running: Running | undefined;
  let browser: Browser | undefined;
  try {
    running = await startAll({ ephemeral: true, webRoot: web.root, demo: true });
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    for (const list of LISTS) {
      await control(running, 'load', { fixture: list.fixture, keepRegistrations: true });
      const runs: Record<Phase, PhaseFigures>[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await scrollOnce(browser, running.web!.url, list));
      for (const phase of PHASES) {
        const samples = runs.map((r) => r[phase]);
        rows.push([list.label, phase, ...cells(samples)]);
        if (list.budgeted && samples.some((s) => s.count > 0)) failed = true;
      }
      console.log(`${list.label}: ${RUNS} runs done`);
    }
  } finally {
    await browser?.close();
    await running?.close();
    web.remove();
  }
  const head = [
    'list',
    'phase',
    'long tasks, median (range)',
    'longest (ms)',
    'long-task time, median (ms)',
    'scrolled to (px, least)',
  ];
  console.log('');
  console.log(
    `Scrolling, phone ${PHONE.width}×${PHONE.height}, Chromium, ${RUNS} cold starts per list: ` +
      `wheel ${WHEEL_STEP_PX} px every ${WHEEL_EVERY_MS} ms for ${WHEEL_MS / 1000} s, ` +
      `${PAGE_PRESSES} Page Down every ${PAGE_EVERY_MS} ms, then Home and End`,
  );
  console.log(`| ${head.join(' | ')} |`);
  console.log(`| ${head.map(() => '---').join(' | ')} |`);
  for (const row of rows) console.log(`| ${row.join(' | ')} |`);
  console.log(
    `Contact list: long tasks while scrolling, budget 0 in every run ${failed ? '(OVER)' : '(within)'}`,
  );
  if (failed) process.exitCode = 1;
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
