/*
 * Opens the overview card of each sensor in the demo home and compares it with a table of expected
 * texts, then runs the card's actions: change room, identify, remove and live refresh. The page is
 * driven through Playwright, while `control` talks to the simulated cloud from Node, outside the
 * browser, to read or change what is stored. That cloud is shared and is not reset here, so a flow
 * that changes a sensor reads it first and puts it back in a `finally` block. The action flows run
 * in two projects; the card table runs wherever the spec runs.
 */
import { expect, test, type Page } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { nodeFetch } from '../src/platform/http.node';
import { appURL, backgroundColor, schemeOf, snap } from './app';

const hub = DEMO.home.id;
const ids = DEMO.home.alarms;

/**
 * Paths are joined on without a separator and are written as `hubs/...`, so the base has to bring
 * its own closing slash. Without the check, a missing variable would turn into the text
 * "undefined" inside the URL.
 */
function controlURL(path: string): string {
  const base = process.env.E2E_CLOUD_CONTROL_URL;
  if (!base) throw new Error('E2E_CLOUD_CONTROL_URL is not set: run through playwright.config.ts');
  return `${base}${path}`;
}

/**
 * Success is judged by the `ok` field of the answer, not by the HTTP status. A refusal fails the
 * calling test with the method, path and error in the message. An undefined body is left out of
 * the request.
 */
async function control(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await nodeFetch(controlURL(path), {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await response.json()) as Record<string, unknown>;
  expect(json.ok, `${method} ${path}: ${String(json.error)}`).toBe(true);
  return json;
}

/** The stored alarm as the control interface lists it, to put it back after a flow. */
async function storedAlarm(id: number): Promise<Record<string, unknown>> {
  const json = await control('GET', `hubs/${hub}/alarms/${id}`);
  return json.alarm as Record<string, unknown>;
}

/**
 * The smoke sensor's cell stands for the whole list having loaded, so that sensor must exist for
 * any flow here to start. The long timeout covers the app's start.
 */
async function openSensors(page: Page) {
  await page.goto(appURL());
  await expect(page.getByTestId(`sensor-cell-${ids.smoke}`)).toBeVisible({ timeout: 20_000 });
}

/**
 * Returns the card once it can be read and pressed. The loader must be gone first, or checks would
 * meet a card that is still loading. The viewport check can already pass at nine tenths, before
 * the motion ends, hence the extra pause.
 */
async function openCard(page: Page, id: number) {
  await page.getByTestId(`sensor-cell-${id}`).click();
  const card = page.getByTestId('sensor-overview-card');
  await expect(card).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // Settled in its place once the opening motion has run.
  await expect(card).toBeInViewport({ ratio: 0.9 });
  await page.waitForTimeout(300);
  return card;
}

async function closeCard(page: Page) {
  await page.getByTestId('sensor-overview-header-right-close').click();
  await expect(page.getByTestId('sensor-overview')).toHaveCount(0);
}

/**
 * Waits for this very button to vanish, not for the whole alert layer, because one alert may be
 * followed at once by another with a different button, as "save" is by "dismiss" below. Two alerts
 * in a row with the same key would make this wait fail.
 */
async function pressAlertButton(page: Page, key: string) {
  await page.getByTestId(`alert-button-${key}`).click();
  await expect(page.getByTestId(`alert-button-${key}`)).toHaveCount(0);
}

const title = (page: Page) => page.getByTestId('sensor-overview-header-title');

// What each sensor of the demo home shows: texts that must be there and texts that must not.
const cards = [
  {
    id: ids.smoke,
    name: 'smoke',
    title: 'Kitchen',
    shows: [
      'Hazard Detected',
      'SMOKE LEVEL',
      'CHAMBER STATUS',
      'ROOM TEMPERATURE',
      'ABOUT KITCHEN',
    ],
    hides: ['Sensor Details'],
    identify: true,
  },
  {
    id: ids.acSmoke,
    name: 'ac-smoke',
    title: 'Sensor Details',
    shows: ['Basement', 'SMOKE LEVEL', 'CHAMBER STATUS', 'ROOM TEMPERATURE', 'BATTERY LEVEL'],
    hides: ['Hazard Detected'],
    identify: true,
  },
  {
    id: ids.heat,
    name: 'heat',
    title: 'Sensor Details',
    shows: ['FIXED TEMPERATURE', '117°F', '135°F', '175°F', 'ROOM TEMPERATURE', '122°F'],
    hides: ['SMOKE LEVEL'],
    identify: false,
  },
  {
    id: ids.water,
    name: 'water-flood',
    title: 'Laundry Room',
    shows: ['Flood Detected', 'MOISTURE LEVEL', 'ROOM TEMPERATURE'],
    hides: ['Freeze Detected', 'Hazard Detected'],
    identify: true,
  },
  {
    id: ids.waterFreeze,
    name: 'water-freeze',
    title: 'Crawl Space',
    shows: ['Freeze Detected', 'MOISTURE LEVEL'],
    hides: ['Flood Detected'],
    identify: false,
  },
  {
    id: ids.bedShaker,
    name: 'bed-shaker',
    title: 'Sensor Details',
    shows: ['Bed Shaker', 'BATTERY LEVEL', 'ABOUT MASTER BEDROOM'],
    hides: ['ROOM TEMPERATURE', 'SMOKE LEVEL', 'MOISTURE LEVEL', 'CO GAS LEVEL'],
    identify: true,
  },
  {
    id: ids.co,
    name: 'co',
    title: 'Sensor Details',
    shows: ['CO GAS LEVEL', '25 ppm', 'ROOM TEMPERATURE', 'BATTERY LEVEL'],
    hides: ['SMOKE LEVEL'],
    identify: true,
  },
  {
    id: ids.unknown,
    name: 'unknown',
    title: 'Sensor Details',
    shows: ['Unknown Sensor Type', 'BATTERY LEVEL', '100%'],
    hides: ['ROOM TEMPERATURE'],
    identify: false,
  },
];

test('every sensor of the demo home opens its card as drawn', async ({ page }, testInfo) => {
  // Eight cards are opened, pictured twice and closed within this one limit.
  test.setTimeout(90_000);
  await openSensors(page);
  for (const c of cards) {
    const card = await openCard(page, c.id);
    await expect(card).toHaveCSS('background-color', backgroundColor[schemeOf(testInfo)]);
    await expect(title(page)).toHaveText(c.title);
    // .first(): a gauge's legend holds an invisible copy of its caption to keep the alignment.
    for (const text of c.shows) {
      await expect(card.getByText(text, { exact: true }).first()).toBeVisible();
    }
    // Runs after the expected texts have appeared, so an absence cannot pass merely because the
    // card is still empty. Counting to zero is stricter than "not visible": a hidden copy fails
    // too.
    for (const text of c.hides) await expect(card.getByText(text, { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('sensor-overview-identify')).toHaveCount(c.identify ? 1 : 0);
    await expect(page.getByTestId('sensor-overview-remove')).toBeVisible();
    await snap(page, testInfo, `card-${c.name}`);
    // The lower part of a long card may lie outside the window, so it is scrolled in before the
    // second picture.
    await page.getByTestId('sensor-overview-last-self-test').scrollIntoViewIfNeeded();
    await snap(page, testInfo, `card-${c.name}-details`);
    // The cards share one test id, so the old one has to be gone before the next `openCard`, which
    // could otherwise take it for the new one.
    await closeCard(page);
  }
});

// The flows below act on the shared simulator; the appearance changes nothing in them, so they run
// once on a phone and once on a tablet.
function phoneAndTabletOnce(projectName: string) {
  test.skip(
    !['phone-light', 'tablet-dark'].includes(projectName),
    'runs in one phone and one tablet project',
  );
}

test.describe('actions', () => {
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a hook needs from this pattern
  test.beforeEach(({}, testInfo) => phoneAndTabletOnce(testInfo.project.name));

  test('a new room moves the sensor to its place in the list without a reload', async ({
    page,
  }, testInfo) => {
    // Read outside the `try`: if this fails, nothing has been changed and there is no earlier
    // value to put back.
    const before = await storedAlarm(ids.acSmoke);
    try {
      await openSensors(page);
      const listLoads: string[] = [];
      // Attached after the first load, so the list stays empty unless the page fetches again. Just
      // the list's own path ends in `/alarms`; reading one sensor ends in its id. Calls made by
      // `control` come from Node and do not show up here.
      page.on('request', (request) => {
        if (request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/alarms')) {
          listLoads.push(request.url());
        }
      });
      // A combined selector yields matches in document order, whatever the order of its parts, so
      // `first()` tells which of the two cells stands higher. At the start that is "Basement",
      // ahead of "Kitchen".
      const smokeCells = page.locator(
        `[data-testid="sensor-cell-${ids.smoke}"], [data-testid="sensor-cell-${ids.acSmoke}"]`,
      );
      await expect(smokeCells.first()).toHaveAttribute('data-testid', `sensor-cell-${ids.acSmoke}`);

      await openCard(page, ids.acSmoke);
      await page.getByTestId('sensor-overview-header-left-edit').click();
      await expect(
        page.getByText('Would you like you update the location of this Smoke Sensor?'),
      ).toBeVisible();
      await snap(page, testInfo, 'rooms');
      await page.getByTestId('sheet-item-custom').click();
      await page.getByTestId('alert-field-location').fill('Sun Room');
      await snap(page, testInfo, 'custom-room');
      await pressAlertButton(page, 'save');

      await expect(page.getByTestId('alert-title')).toHaveText('Sensor Updated');
      await expect(page.getByTestId('alert-message')).toHaveText(
        'We have updated the location of your Smoke Sensor to "Sun Room"',
      );
      // Here the card is already gone while the success alert is still up, unlike the removal flow
      // below.
      await expect(page.getByTestId('sensor-overview')).toHaveCount(0);
      await snap(page, testInfo, 'room-updated');
      await pressAlertButton(page, 'dismiss');

      // "Kitchen" now sorts before "Sun Room".
      await expect(smokeCells.first()).toHaveAttribute('data-testid', `sensor-cell-${ids.smoke}`);
      await expect(page.getByTestId(`sensor-cell-${ids.acSmoke}`)).toContainText('Sun Room');
      // Checked once, without retries, so it has to follow the waits that prove the move is on
      // screen. The array holds URLs, so a failure names the request.
      expect(listLoads).toEqual([]);
      // Asks the cloud itself, since the screen alone could show a room that was never stored.
      expect((await storedAlarm(ids.acSmoke)).AlarmLocation).toBe('Sun Room');
    } finally {
      // Runs after a failure as well. Left in "Sun Room", the sensor would break the card table,
      // which expects "Basement", and the starting order of this flow.
      await control('PATCH', `hubs/${hub}/alarms/${ids.acSmoke}`, {
        AlarmLocation: before.AlarmLocation,
      });
    }
  });

  test('identify makes the sensor sound', async ({ page }, testInfo) => {
    // The cloud keeps a running total, so the flow compares before and after instead of expecting
    // a fixed number.
    const count = async () =>
      (await control('GET', `hubs/${hub}/alarms/${ids.co}`)).identifyRequests as number;
    const before = await count();
    await openSensors(page);
    await openCard(page, ids.co);
    await page.getByTestId('sensor-overview-identify').click();
    await expect(page.getByTestId('alert-title')).toHaveText(
      'Identify this Carbon Monoxide Sensor',
    );
    await pressAlertButton(page, 'identify');
    await expect(page.getByTestId('alert-title')).toHaveText('Identifying');
    await snap(page, testInfo, 'identifying');
    await pressAlertButton(page, 'dismiss');
    await expect(page.getByTestId('sensor-overview-card')).toBeVisible();
    // Exactly one more: a press that sent two requests would fail. The "Identifying" alert has
    // been seen by now, so the count is not read too early.
    expect(await count()).toBe(before + 1);
  });

  test('remove takes the sensor off the hub and the list reloads', async ({ page }, testInfo) => {
    // The whole record is kept, because putting the sensor back means posting it again in full.
    const before = await storedAlarm(ids.unknown);
    try {
      await openSensors(page);
      await openCard(page, ids.unknown);
      await page.getByTestId('sensor-overview-remove').click();
      await expect(page.getByTestId('alert-title')).toHaveText('Remove Sensor');
      await pressAlertButton(page, 'remove');
      await expect(page.getByTestId('alert-title')).toHaveText('Unknown Sensor Type Removed');
      // The card stays behind the success alert until its button is pressed.
      await expect(page.getByTestId('sensor-overview-card')).toBeVisible();
      await snap(page, testInfo, 'removed');
      await pressAlertButton(page, 'dismiss');
      await expect(page.getByTestId('sensor-overview')).toHaveCount(0);
      await expect(page.getByTestId(`sensor-cell-${ids.unknown}`)).toHaveCount(0);
      // Shows that the reloaded list still holds other sensors; an empty list would also satisfy
      // the line above.
      await expect(page.getByTestId(`sensor-cell-${ids.smoke}`)).toBeVisible();
    } finally {
      const alarms = (await control('GET', `hubs/${hub}/alarms`)).alarms as { Id: number }[];
      // If the flow failed before the removal, the sensor is still on the hub and must not be
      // added a second time.
      if (!alarms.some((a) => a.Id === ids.unknown)) {
        await control('POST', `hubs/${hub}/alarms`, before);
      }
    }
  });

  test('a change in the cloud shows within one refresh', async ({ page }, testInfo) => {
    const before = await storedAlarm(ids.co);
    try {
      await openSensors(page);
      const card = await openCard(page, ids.co);
      await expect(card.getByText('25 ppm', { exact: true })).toBeVisible();
      // Sent from Node, so the page is not told about it and has to find the new values through
      // its own refresh. The 25 ppm seen just before proves that 40 ppm is a change.
      await control('PATCH', `hubs/${hub}/alarms/${ids.co}`, {
        COIndicatorValue: 40,
        SensorBatteryLevel: 90,
      });
      // The timeout is the upper limit for one refresh. Both values were changed in a single
      // request, so the battery needs no long wait of its own.
      await expect(card.getByText('40 ppm', { exact: true })).toBeVisible({ timeout: 12_000 });
      await expect(card.getByText('90%', { exact: true })).toBeVisible();
      await snap(page, testInfo, 'refreshed');
    } finally {
      // The card table expects 25 ppm for this sensor, so both readings go back even when the
      // refresh never came.
      await control('PATCH', `hubs/${hub}/alarms/${ids.co}`, {
        COIndicatorValue: before.COIndicatorValue,
        SensorBatteryLevel: before.SensorBatteryLevel,
      });
    }
  });
});
