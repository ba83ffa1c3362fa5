/*
 * Checks the Sensors tab against a simulated cloud: the grouped list, the tablet's side menu
 * filter, the hub's status badge, and what a manual refresh does and does not reload. The cloud is
 * reset before each test, so flows may change heartbeats and sensors without undoing it
 * themselves. Anything a test needs the app to see at its start must be sent through `control`
 * after that reset and before `openSensors`. The layout differs by width, so some flows skip
 * phones or tablets.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { nodeFetch } from '../src/platform/http.node';
import { appURL, snap } from './app';

const hub = DEMO.home.id;
const ids = DEMO.home.alarms;

/**
 * Goes by the `ok` field of the answer, not the HTTP status, so a refused change stops the test
 * here and not later at a puzzling screen check.
 */
async function control(method: 'POST' | 'PATCH', path: string, body: unknown): Promise<void> {
  const base = process.env.E2E_CLOUD_CONTROL_URL;
  if (!base) throw new Error('E2E_CLOUD_CONTROL_URL is not set: run through playwright.config.ts');
  const response = await nodeFetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as { ok?: boolean; error?: string };
  expect(json.ok, `${method} ${path}: ${String(json.error)}`).toBe(true);
}

/**
 * A project without a viewport counts as width 0 and so as a phone. A width of exactly 500 is
 * still a phone.
 */
const isTablet = (testInfo: TestInfo) => (testInfo.project.use.viewport?.width ?? 0) > 500;

// Each flow starts from the demo household; the page's own start registers it again.
test.beforeEach(() => control('POST', 'reset', {}));
// The reset before each test does not cover what the last one leaves behind, such as an old
// heartbeat or a moved sensor.
test.afterAll(() => control('POST', 'reset', {}));

/**
 * Waits for the loader as well as the first cell, so later presses do not land on a layer above
 * the list.
 */
async function openSensors(page: Page) {
  await page.goto(appURL());
  await expect(page.getByTestId(`sensor-cell-${ids.smoke}`)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

const cell = (page: Page, id: number) => page.getByTestId(`sensor-cell-${id}`);
const headers = (page: Page) => page.locator('[data-testid^="sensors-header-"]');
/**
 * Parts inside a cell carry test ids with the same prefix, such as
 * `sensor-cell-<id>-fire-alert-icon`. Without the two exclusions they would be counted as rows.
 */
const rows = (page: Page) =>
  page.locator(
    '[data-testid^="sensor-cell-"]:not([data-testid*="-icon"]):not([data-testid*="-button"])',
  );

test('the household is listed by category, with alert pictures on the sensors in alert', async ({
  page,
}, testInfo) => {
  await openSensors(page);
  await expect(page.getByTestId('sensors-nav-title')).toHaveText(DEMO.home.name);
  await expect(headers(page)).toHaveText([
    'SMOKE SENSORS',
    'HEAT SENSORS',
    'CARBON MONOXIDE SENSORS',
    'BED SHAKERS',
    'WATER SENSORS',
  ]);
  // Code-unit order inside each category; the unknown type sits with the bed shakers.
  await expect(rows(page)).toHaveCount(8);
  // `evaluateAll` reads the page once and does not retry, so the count of eight above has to be
  // awaited first. The title is the label's first part: "Kitchen, Smoke Sensor, Alert" gives
  // "Kitchen".
  const titles = await rows(page).evaluateAll((nodes) =>
    nodes.map((n) => (n.getAttribute('aria-label') ?? '').split(', ')[0]),
  );
  expect(titles).toEqual([
    'Basement',
    'Kitchen',
    'Garage',
    'Upstairs Hallway',
    'Front Door',
    'Master Bedroom',
    'Crawl Space',
    'Laundry Room',
  ]);

  const kitchen = cell(page, ids.smoke);
  await expect(kitchen.getByTestId(`sensor-cell-${ids.smoke}-fire-alert-icon`)).toBeVisible();
  // A sensor in alert shows its picture and no info button; the quiet heat sensor below is the
  // opposite case.
  await expect(kitchen.locator('[data-testid*="info-button"]')).toHaveCount(0);
  await expect(kitchen).toHaveAttribute('aria-label', 'Kitchen, Smoke Sensor, Alert');
  await expect(cell(page, ids.water).getByTestId(/flood-alert-icon$/)).toBeVisible();
  await expect(cell(page, ids.waterFreeze).getByTestId(/freeze-alert-icon$/)).toBeVisible();
  await expect(cell(page, ids.heat).locator('[data-testid*="info-button"]')).toBeVisible();

  // The hub's address is drawn in one place per layout: in the side menu on a tablet, in the hub
  // row on a phone.
  if (isTablet(testInfo)) {
    await expect(page.getByTestId('sensors-hub')).toHaveCount(0);
    await expect(page.getByTestId('side-menu-hub-address')).toHaveText('1420 Maple Street');
  } else {
    await expect(page.getByTestId('sensors-hub-address')).toHaveText('1420 Maple Street');
    await expect(page.getByTestId('sensors-hub-status')).toHaveText('ONLINE');
  }
  await snap(page, testInfo, 'sensors');
});

test('the side menu counts the categories and filters the list', async ({ page }, testInfo) => {
  test.skip(!isTablet(testInfo), 'the side menu is drawn on tablets');
  await openSensors(page);
  const counts = ['all', 'smoke', 'heat', 'co', 'other', 'water'].map((k) =>
    page.getByTestId(`side-menu-count-${k}`),
  );
  // Pairs each number with the key at the same position above. The five categories add up to the
  // first entry: 2 + 1 + 1 + 2 + 2 = 8.
  for (const [i, n] of [8, 2, 1, 1, 2, 2].entries()) await expect(counts[i]).toHaveText(String(n));

  await page.getByTestId('side-menu-option-water').click();
  await expect(rows(page)).toHaveCount(2);
  await expect(cell(page, ids.water)).toBeVisible();
  await expect(cell(page, ids.waterFreeze)).toBeVisible();
  // With a single category chosen the list drops its headers altogether, even the one for water.
  await expect(headers(page)).toHaveCount(0);
  await expect(page.getByTestId('side-menu-option-water')).toHaveAttribute('aria-selected', 'true');
  await snap(page, testInfo, 'water-only');

  await page.getByTestId('side-menu-option-all').click();
  await expect(headers(page)).toHaveCount(5);
  await expect(rows(page)).toHaveCount(8);
});

test('the status badge opens the hub status alert', async ({ page }, testInfo) => {
  test.skip(isTablet(testInfo), 'the tablet carries the hub in its side menu, without a badge');
  // Until the hub card is registered, opening it only writes a log line: watch for that too.
  const hubCardLogs: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Varnel.CorvaHubOverview')) hubCardLogs.push(m.text());
  });
  await openSensors(page);
  await expect(page.getByTestId('sensors-hub-status')).toHaveText('ONLINE');
  await page.getByTestId('sensors-hub-status').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Corva Hub Online');
  await expect(page.getByTestId('alert-message')).toContainText(
    'Your Corva Hub last updated around',
  );
  // Covers the other way a stray press could show: a hub card on screen in place of a log line.
  await expect(page.locator('[data-screen="Varnel.CorvaHubOverview"]')).toHaveCount(0);
  await page.waitForTimeout(600); // the alert's opening motion
  // This check does not retry, so it also relies on the pause above to let a late log line arrive.
  expect(hubCardLogs, 'the badge press must not reach the hub row').toEqual([]);
  await snap(page, testInfo, 'status-alert');
  await page.getByTestId('alert-button-dismiss').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);

  // The row itself does reach for the hub card, so the watch above can see a stray press.
  await page.getByTestId('sensors-hub').click();
  // Adds up both possible outcomes, a log line or an opened card, so either one is enough to pass.
  await expect
    .poll(
      async () =>
        hubCardLogs.length +
        (await page.locator('[data-screen="Varnel.CorvaHubOverview"]').count()),
    )
    .toBeGreaterThan(0);
});

test('a heartbeat three hours old shows OFFLINE; refresh reloads the sensors, not the status', async ({
  page,
}, testInfo) => {
  test.skip(isTablet(testInfo), 'the tablet carries the hub in its side menu, without a badge');
  // Three hours is 10,800 seconds. It is sent before the app opens because the status is read at
  // the start and, as the end of this flow shows, not again on refresh.
  await control('POST', `hubs/${hub}/heartbeat`, { ageSeconds: 3 * 60 * 60 });
  await openSensors(page);
  const badge = page.getByTestId('sensors-hub-status');
  await expect(badge).toHaveText('OFFLINE');
  await badge.click();
  await expect(page.getByTestId('alert-title')).toHaveText('Corva Hub Offline');
  await expect(page.getByTestId('alert-message')).toHaveText(
    /^Your Corva Hub has not updated since \w+ \d+(st|nd|rd|th) at \d{1,2}:\d\d[ap]m\. Please check that your Corva Hub has a valid internet connection\./,
  );
  await page.waitForTimeout(600);
  await snap(page, testInfo, 'offline-alert');
  await page.getByTestId('alert-button-dismiss').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);

  // The hub is back and a sensor was moved: a refresh shows the move but keeps the status.
  await control('POST', `hubs/${hub}/heartbeat`, { ageSeconds: 60 });
  await control('PATCH', `hubs/${hub}/alarms/${ids.heat}`, { AlarmLocation: 'Workshop' });
  await page.getByTestId('sensors-nav-left-refresh').click();
  // The new room proves that the refresh has finished. Checked any earlier, the badge would read
  // OFFLINE simply because nothing had been reloaded yet.
  await expect(cell(page, ids.heat)).toHaveAttribute('aria-label', /^Workshop, /);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(badge).toHaveText('OFFLINE');
  await snap(page, testInfo, 'offline-after-refresh');
});
