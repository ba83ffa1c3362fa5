/*
 * Walks the browser through the app's screens, cards, sheets, alerts and setup wizard, and at
 * nearly every stop hands the page to `check`, which takes a picture and runs the axe scan. Small
 * helpers first bring each screen to rest, since a scan taken while a loader or an animation is
 * running would judge a passing state. The simulated hub and phone are steered over HTTP, at
 * addresses read from the environment. The wizard tests reset both and take the login out of the
 * session before the page loads; the other tests start with the session as served.
 */
import { expect, test, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { appURL, editSession, simulatorSettings, snap } from './app';
import { expectAccessible } from './axe';

// A tour of every screen there is, with the demo login unless said otherwise: each is scanned by
// axe-core and kept as a picture to look at.

const ids = DEMO.home.alarms;
/**
 * The first item of each pair goes into the artifact names (`card-smoke`, `card-smoke-details`)
 * and picks the extra steps for 'smoke' and 'heat'. `as const` keeps the names as literal types,
 * so a misspelt comparison in the loop does not compile.
 */
const sensors = [
  ['smoke', ids.smoke],
  ['ac-smoke', ids.acSmoke],
  ['heat', ids.heat],
  ['water-flood', ids.water],
  ['water-freeze', ids.waterFreeze],
  ['bed-shaker', ids.bedShaker],
  ['co', ids.co],
  ['unknown', ids.unknown],
] as const;

function isTablet(page: Page): boolean {
  // A width of exactly 500 still counts as a phone, and so does a page without a fixed viewport,
  // whose width is taken as 0.
  return (page.viewportSize()?.width ?? 0) > 500;
}

/** Scans the page as it is now and keeps its picture under the same name. */
async function check(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The picture comes first because the scan throws on findings, and a failing screen is the one
  // whose picture is wanted.
  await snap(page, testInfo, name);
  await expectAccessible(page, testInfo, name);
}

async function openSensors(page: Page): Promise<void> {
  await page.goto(appURL());
  // The cell must be awaited before the loader: a count of 0 also holds before the loader has
  // appeared, so on its own it would pass too early. The long limit covers the app's start and its
  // first load.
  await expect(page.getByTestId(`sensor-cell-${ids.smoke}`)).toBeVisible({ timeout: 20_000 });
  // While the loader is up the tab lies hidden beneath it: scan the tab once it has gone.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.waitForTimeout(300);
}

async function openCard(page: Page, id: number): Promise<void> {
  await page.getByTestId(`sensor-cell-${id}`).click();
  const card = page.getByTestId('sensor-overview-card');
  // An element outside the window still counts as visible to Playwright, so the wait is for nine
  // tenths of the card to be inside the viewport, near the end of its way in.
  await expect(card).toBeInViewport({ ratio: 0.9 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.waitForTimeout(300);
}

async function closeCard(page: Page): Promise<void> {
  await page.getByTestId('sensor-overview-header-right-close').click();
  // The next sensor's cell lies in the list behind the card, so the card has to be gone before the
  // loop clicks again.
  await expect(page.getByTestId('sensor-overview')).toHaveCount(0);
}

test('the start-up screen while the login is restored', async ({ page }, testInfo) => {
  // The service's first answer waits until the screen has been scanned.
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so `release` already holds the real resolver when the
  // route is set up.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the page is opened, or the first request could slip through. Every matching
  // request waits on the same promise; once it is resolved, later ones pass without delay.
  await page.route('**/brennaapi/api/**', async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(appURL());
  const splash = page.getByTestId('splash');
  await expect(splash).toHaveAttribute('role', 'progressbar');
  await expect(splash).toHaveAttribute('aria-label', 'Starting');
  // The skyline's foot is the artwork's bottom edge: it must meet the window's.
  const view = page.viewportSize() ?? { width: 0, height: 0 };
  const art = await page.getByTestId('splash-background').boundingBox();
  // Top plus height gives the bottom edge: artwork at y = -56 that is 900 high ends at 844 and
  // passes in a window 844 high. Rounding absorbs fractions of a pixel.
  expect(Math.round((art?.y ?? 0) + (art?.height ?? 0))).toBe(view.height);
  expect(art?.width ?? 0).toBeGreaterThanOrEqual(view.width);
  await check(page, testInfo, 'start-up');
  release();
  await expect(page.getByTestId('tab-sensors')).toHaveAttribute('aria-selected', 'true');
});

test('the Sensors tab, every sensor card, the location sheet and an alert', async ({
  page,
}, testInfo) => {
  // Eight cards are checked twice each. The limit covers the flow and the default scans;
  // `expectAccessible` adds the time of its more-contrast pass to it.
  test.setTimeout(120_000);
  await openSensors(page);
  await check(page, testInfo, 'sensors-tab');

  if (isTablet(page)) {
    const water = page.getByTestId('side-menu-option-water');
    await expect(water).toHaveAttribute('role', 'tab');
    await water.click();
    await expect(water).toHaveAttribute('aria-selected', 'true');
    await check(page, testInfo, 'sensors-tab-water');
    // Back to the full list, because the loop below needs the cells of all the sensors and not
    // just those under the water option.
    await page.getByTestId('side-menu-option-all').click();
  } else {
    // The badge is a button beside the hub entry, not inside it; both are found by role.
    await expect(
      page.getByRole('button', { name: 'Corva Hub, 1420 Maple Street, show details' }),
    ).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Corva Hub online, show status' })).toHaveCount(
      1,
    );
    await page.getByTestId('sensors-hub-status').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Corva Hub Online');
    await page.waitForTimeout(400);
    await check(page, testInfo, 'alert-hub-status');
    await page.getByTestId('alert-button-dismiss').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
  }

  for (const [name, id] of sensors) {
    await openCard(page, id);
    await check(page, testInfo, `card-${name}`);
    // With the self-test row scrolled into view, the second picture shows that part of the card
    // even where the card is taller than the window.
    await page.getByTestId('sensor-overview-last-self-test').scrollIntoViewIfNeeded();
    await check(page, testInfo, `card-${name}-details`);
    if (name === 'heat') {
      // The temperature gauge says its legend too.
      await expect(page.getByTestId('sensor-overview-gauge-room-temperature')).toHaveAttribute(
        'aria-label',
        /±5°, \d+-\d+°, \d+-\d+°, /,
      );
    }
    // The sheet and the removal question are visited from one card only. Both are cancelled, so
    // the sensor stays and the card is still open for `closeCard`.
    if (name === 'smoke') {
      await page.getByTestId('sensor-overview-header-left-edit').click();
      await expect(page.getByTestId('sheet-item-cancel')).toBeInViewport();
      await page.waitForTimeout(400);
      await check(page, testInfo, 'sheet-location');
      await page.getByTestId('sheet-item-cancel').click();
      await expect(page.getByTestId('sheet')).toHaveCount(0);

      await page.getByTestId('sensor-overview-remove').click();
      await expect(page.getByTestId('alert-title')).toHaveText('Remove Sensor');
      await page.waitForTimeout(400);
      await check(page, testInfo, 'alert-remove');
      await page.getByTestId('alert-button-cancel').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
    }
    await closeCard(page);
  }
});

test('the footer buttons sit in the middle of their bar', async ({ page }) => {
  await openSensors(page);
  await openCard(page, ids.smoke);
  // The bar has no test id here, so it is reached as the parent element of the Remove button.
  const bar = await page.getByTestId('sensor-overview-remove').locator('..').boundingBox();
  for (const id of ['sensor-overview-identify', 'sensor-overview-remove']) {
    const button = await page.getByTestId(id).boundingBox();
    const above = (button?.y ?? 0) - (bar?.y ?? 0);
    const below = (bar?.y ?? 0) + (bar?.height ?? 0) - ((button?.y ?? 0) + (button?.height ?? 0));
    // For a bar at y = 700, 60 high, a button at y = 710, 40 high, has 10 above and 10 below. At y
    // = 712 it has 12 and 8, and the difference of 4 fails.
    expect(Math.abs(above - below), id).toBeLessThanOrEqual(1.5);
  }
});

test('the country picker', async ({ page }, testInfo) => {
  await page.goto(appURL('?gallery'));
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.getByTestId('gallery-open-picker').click();
  // The dim layer's final opacity tells that its fade has ended.
  await expect(page.getByTestId('country-code-picker-dim')).toHaveCSS('opacity', '0.5');
  await page.waitForTimeout(300);
  await check(page, testInfo, 'country-picker');
});

test('the loader', async ({ page }, testInfo) => {
  await page.goto(appURL('?harness'));
  await page.getByTestId('harness-loader').click();
  const loader = page.getByTestId('loader');
  await expect(loader).toBeVisible();
  await expect(loader).toHaveAttribute('role', 'progressbar');
  // The loader is the subject here, so this test does not wait for it to go.
  await check(page, testInfo, 'loader');
});

function phoneControl(path: string): string {
  const base = simulatorSettings().phoneURL;
  if (!base) throw new Error('the simulated phone is not running');
  // Paths are passed without a leading slash, so they resolve below the base: a base ending in
  // `/phone/` keeps that part, one ending in `/phone` loses it.
  return new URL(path, base).toString();
}

function hubControl(path: string): string {
  const base = process.env.E2E_HUB_CONTROL_URL;
  if (!base) throw new Error('E2E_HUB_CONTROL_URL is not set: run through playwright.config.ts');
  return new URL(path, base).toString();
}

async function setPhone(request: APIRequestContext, state: object): Promise<void> {
  const response = await request.post(phoneControl('__control/state'), { data: state });
  // A refused change stops the test here, not several views later where the cause would be hard to
  // see.
  expect(response.ok()).toBe(true);
}

test.describe('the setup wizard, without a stored login', () => {
  test.beforeEach(async ({ page, request }) => {
    await request.post(hubControl('__control/reset'), { data: {} });
    await request.post(phoneControl('__control/reset'), { data: {} });
    // The override has to be in place before the page is opened, since the session is read at
    // start. Only the credentials go; the settings stay, so the app still finds the simulators.
    await editSession(page, (session) => {
      delete session.credentials;
    });
    await page.goto(appURL());
  });

  async function onView(page: Page, testInfo: TestInfo, view: string): Promise<void> {
    await expect(page.getByTestId(`setup-view-${view}`)).toBeVisible();
    // The slide in ends with a spring; let it come to rest before a picture is taken.
    await page.waitForTimeout(400);
    // No part of the card is a tab stop of its own: only its controls are.
    const wrappers = await page
      .getByTestId(`setup-view-${view}`)
      .evaluate((card) =>
        [card, card.parentElement].filter(
          (e) => e?.getAttribute('tabindex') === '0' && !e.getAttribute('role'),
        ),
      );
    // Only the number of elements matters. A card without a parent adds nothing, as the optional
    // call then yields undefined, which is not '0'.
    expect(wrappers, view).toHaveLength(0);
    await check(page, testInfo, `wizard-${view}`);
  }

  test('the Ethernet route', async ({ page }, testInfo) => {
    await onView(page, testInfo, 'setup');
    await page.getByTestId('setup-button-add-device').click();
    await onView(page, testInfo, 'add-device');
    await page.getByTestId('setup-button-ethernet').click();
    await onView(page, testInfo, 'getting-started');
    await page.getByTestId('setup-button-continue').click();
    await onView(page, testInfo, 'connect');

    // A field takes a click and keeps its focus; the ring goes round the whole field.
    const field = page.getByTestId('serial-number-field');
    await field.click();
    await page.keyboard.type('VCH');
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('VCH');
    // The ring belongs to the row. The input's own outline must be 0px wide and not `auto`, the
    // style browsers use for their default ring, or two rings would show.
    await expect(page.getByTestId('serial-number-field-row')).toHaveCSS('outline-style', 'solid');
    await expect(field).toHaveCSS('outline-width', '0px');
    await expect(field).not.toHaveCSS('outline-style', 'auto');
    await snap(page, testInfo, 'wizard-connect-focused');
    // A tap on the card outside the controls puts the keyboard away.
    await page.getByTestId('setup-title').click();
    await expect(field).not.toBeFocused();
    await expect(page.getByTestId('serial-number-field-row')).not.toHaveCSS(
      'outline-style',
      'solid',
    );
  });

  test('the Wi-Fi route', async ({ page, request }, testInfo) => {
    await onView(page, testInfo, 'setup');
    await page.getByTestId('setup-button-new-network').click();
    await onView(page, testInfo, 'new-network');
    await page.getByTestId('setup-button-wifi').click();
    await onView(page, testInfo, 'permission');
    await page.getByTestId('setup-button-next').click();
    await onView(page, testInfo, 'instructions');
    // Plays the user joining the hub's own network, so it comes before Next is pressed on the
    // instructions. The name ends in the last four characters of the serial number: one ending in
    // 12AB gives `Corva-Hub-12AB`.
    await setPhone(request, { wifiName: `Corva-Hub-${DEMO.cabin.serialNumber.slice(-4)}` });
    await page.getByTestId('setup-button-next').click();
    // The first network is awaited by itself, so that the picture shows a filled list and not just
    // the view's frame.
    await expect(page.getByTestId('network-1')).toBeVisible();
    await onView(page, testInfo, 'select-network');
    await page.getByTestId('network-1').click();
    await page.getByTestId('setup-button-next').click();
    await page.getByTestId('security-password').click();
    await page.waitForTimeout(400);
    await onView(page, testInfo, 'security');
  });
});
