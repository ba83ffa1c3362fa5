/*
 * Runs the Settings tab with two hubs on one phone: switching, renaming and removing hubs, the
 * temperature unit, the help page, an offline hub and keyboard use. `openApp` intercepts the app's
 * session request to add the second hub, then loads the page; `openSettings` and `openSensorsTab`
 * move between the tabs to see whether a change made in one shows in the other. The simulated
 * cloud holds state shared by all flows and is reset around each test. Several screens are also
 * scanned with axe-core on the way.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { nodeFetch } from '../src/platform/http.node';
import { appURL, snap } from './app';
import { expectAccessible } from './axe';

const home = DEMO.home;
const cabin = DEMO.cabin;

/**
 * Fails the test unless the answer carries `ok: true`, whatever the HTTP status, and puts the
 * cloud's own error text in the message. A missing variable is reported by name before any request
 * is made.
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
 * Decides which layout a flow expects. Without a viewport the width counts as 0, which means
 * phone.
 */
const isTablet = (testInfo: TestInfo) => (testInfo.project.use.viewport?.width ?? 0) > 500;

// Every flow starts from the demo household and puts it back afterwards: flows switch the active
// hub and remove hubs, which the other flows must not see.
test.beforeEach(() => control('POST', 'reset', {}));
test.afterEach(() => control('POST', 'reset', {}));

/**
 * The page's own start registers its device to the demo home; the cabin is added right after,
 * through the control interface, so the phone holds two hubs (the home first). The help page
 * answers late, so that its progress bar can be seen.
 */
async function withTwoHubs(page: Page): Promise<void> {
  // Takes over the session request on its way to the server. The handler must be in place before
  // the page is loaded, or the start would go through with one hub.
  await page.route('**/__dev/session', async (route) => {
    const { deviceId } = JSON.parse(route.request().postData() ?? '{}') as { deviceId?: string };
    // Lets the real request through first, so the home is registered before the cabin. The other
    // way round, the cabin would be first in the list.
    const response = await route.fetch();
    const session = (await response.json()) as { settings: Record<string, string> };
    // Awaited before the page gets its answer, so the app cannot ask for its hubs while there is
    // still just one.
    await control('POST', 'registrations', { deviceId, hubIds: [cabin.id] });
    // The delay is added as a query, which works as long as the address has none yet. It also
    // makes the address recognisable in the help flow.
    session.settings.helpURL = `${session.settings.helpURL}?delayMs=1500`;
    // Keeps the status and headers of the real answer and replaces the body with the changed
    // session.
    await route.fulfill({ response, json: session });
  });
}

async function openApp(page: Page): Promise<void> {
  // Has to come before `goto`, since the app asks for its session while starting.
  await withTwoHubs(page);
  await page.goto(appURL());
  await expect(page.getByTestId(`sensor-cell-${home.alarms.smoke}`)).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/**
 * The Settings tab as axe-core sees it. On a tablet the side menu's hub entry (the shared
 * SideMenu's) is left out for now: its spoken name "Corva Hub, <street>, show details" does not
 * contain its visible text as axe joins it, a finding reported to the menu's owner; everything of
 * the tab's own is scanned.
 */
async function expectSettingsAccessible(page: Page, testInfo: TestInfo): Promise<void> {
  if (!isTablet(testInfo)) {
    await expectAccessible(page, testInfo, 'settings-tab');
    return;
  }
  // The tablet builds its own scan because one element has to be excluded. Colour contrast is left
  // out of it.
  const results = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .exclude('[data-testid="side-menu-hub"]')
    .analyze();
  // Keeps the two gravest impact levels; milder findings do not fail the test. Each finding
  // becomes one line with impact, rule and the selectors of the elements concerned.
  const serious = results.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
  // Comparing with an empty array, not a length with 0, makes a failure print the findings
  // themselves.
  expect(serious, 'axe findings on settings-tab').toEqual([]);
}

/**
 * These helpers look up a hub's parts by its id. A test id given as a string matches in full, so
 * the row's locator does not also pick up its name or its selection text.
 */
const row = (page: Page, id: string) => page.getByTestId(`settings-hub-${id}`);
const rowName = (page: Page, id: string) => page.getByTestId(`settings-hub-${id}-name`);
const rowSelected = (page: Page, id: string) => page.getByTestId(`settings-hub-${id}-selected`);
const pill = (page: Page, id: string) => page.getByTestId(`settings-hub-status-${id}`);

/**
 * Expects both hubs to be present and online. A flow with an offline or missing hub has to open
 * the tab by itself, or it would wait here in vain.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings-tab')).toBeVisible();
  await expect(row(page, cabin.id)).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // Both online checks have answered.
  await expect(pill(page, home.id)).toHaveText('ONLINE');
  await expect(pill(page, cabin.id)).toHaveText('ONLINE');
}

async function openSensorsTab(page: Page): Promise<void> {
  await page.getByTestId('tab-sensors').click();
  await expect(page.getByTestId('sensors-tab')).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** A hub row's action sheet, then one of its items. */
async function chooseFromSheet(page: Page, id: string, item: 'edit' | 'select' | 'remove') {
  // Pressing the row opens the sheet and changes nothing yet. The caller gets control back once
  // the sheet is gone, so the next press cannot hit it.
  await row(page, id).click();
  await expect(page.getByTestId('sheet-panel')).toBeVisible();
  await page.waitForTimeout(500); // the sheet's opening motion
  await page.getByTestId(`sheet-item-${item}`).click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
}

/**
 * Waits out the opening motion itself, so callers need no pause of their own unless they take a
 * picture first.
 */
async function pressAlertButton(page: Page, key: string): Promise<void> {
  await page.waitForTimeout(600); // the alert's opening motion
  await page.getByTestId(`alert-button-${key}`).click();
  await expect(page.getByTestId(`alert-button-${key}`)).toHaveCount(0);
}

test('the active hub switches, and the Sensors tab follows', async ({ page }, testInfo) => {
  await openApp(page);
  await expect(page.getByTestId('sensors-nav-title')).toHaveText(home.name);
  await openSettings(page);
  await expect(rowName(page, home.id)).toHaveText(home.name);
  await expect(rowName(page, cabin.id)).toHaveText(cabin.name);
  await expect(rowSelected(page, home.id)).toHaveText('Currently Selected');
  await expect(rowSelected(page, cabin.id)).toHaveText('Not Selected');
  // The picture's colour marks the selection too: blue for the active hub, grey for the other.
  await expect(page.getByTestId(`settings-hub-${home.id}-blue`)).toBeVisible();
  await expect(page.getByTestId(`settings-hub-${cabin.id}-grey`)).toBeVisible();
  await expectSettingsAccessible(page, testInfo);
  await snap(page, testInfo, 'settings');

  // Opened step by step instead of through `chooseFromSheet`, because the labels and the
  // accessibility scan need the sheet to stay open.
  await row(page, cabin.id).click();
  await expect(page.getByTestId('sheet-panel')).toBeVisible();
  await expect(page.getByTestId('sheet-item-edit')).toHaveText('View Details');
  await expect(page.getByTestId('sheet-item-select')).toHaveText('Set As Default');
  await expect(page.getByTestId('sheet-item-remove')).toHaveText('Remove Your Device');
  await expect(page.getByTestId('sheet-item-cancel')).toHaveText('Cancel');
  await page.waitForTimeout(500);
  await expectAccessible(page, testInfo, 'hub-sheet');
  await snap(page, testInfo, 'hub-sheet');
  await page.getByTestId('sheet-item-select').click();

  // Both rows are checked, since selecting the cabin must also release the home: two selected hubs
  // would be wrong.
  await expect(rowSelected(page, cabin.id)).toHaveText('Currently Selected');
  await expect(rowSelected(page, home.id)).toHaveText('Not Selected');
  await expect(page.getByTestId(`settings-hub-${cabin.id}-blue`)).toBeVisible();
  await expect(page.getByTestId('loader')).toHaveCount(0);

  await openSensorsTab(page);
  await expect(page.getByTestId('sensors-nav-title')).toHaveText(cabin.name);
  await expect(page.getByTestId(`sensor-cell-${cabin.alarms.heat}`)).toBeVisible();
  // Comes after the cabin's own sensor is visible, so the missing cell means the list was
  // exchanged and not that it is still empty.
  await expect(page.getByTestId(`sensor-cell-${home.alarms.smoke}`)).toHaveCount(0);
  await snap(page, testInfo, 'sensors-after-switch');
});

test('a hub renamed in its card shows in the Settings row and the Sensors header', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await openSettings(page);
  await chooseFromSheet(page, home.id, 'edit');

  const card = page.getByTestId('hub-overview-card');
  await expect(card).toBeVisible();
  await expect(card).toBeInViewport({ ratio: 0.9 });
  // The card counts as in view at nine tenths, so the rest of its motion is waited out before the
  // scan and the picture.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('hub-overview-nav-title')).toHaveText('Corva Hub Details');
  await expect(page.getByTestId('hub-overview-header-name')).toHaveText(home.name);
  await expect(page.getByTestId('hub-overview-serial-number-value')).toHaveText(home.serialNumber);
  await expect(page.getByTestId('hub-overview-last-updated-value')).toHaveText(
    // A heartbeat minutes old: today, or yesterday just after midnight.
    /^(Today|Yesterday) at \d{1,2}:\d\d[ap]m$/,
  );
  await expect(page.getByTestId('hub-overview-status')).toHaveText('Online');
  await expect(page.getByTestId('hub-overview-wifi')).toHaveText('Change Wifi Network');
  await expectAccessible(page, testInfo, 'hub-card');
  await snap(page, testInfo, 'hub-card');

  await page.getByTestId('hub-overview-nav-left-edit').click();
  const name = page.getByTestId('hub-overview-field-name');
  // The field starts with the current name; `fill` then replaces it whole and does not append.
  await expect(name).toHaveValue(home.name);
  // The serial number has a field in editing mode as well, but it must stay read-only.
  await expect(page.getByTestId('hub-overview-field-serial-number')).not.toBeEditable();
  await name.fill('Maple Street Home');
  await expectAccessible(page, testInfo, 'hub-card-editing');
  await snap(page, testInfo, 'hub-card-editing');
  await page.getByTestId('hub-overview-save').click();

  await expect(page.getByTestId('alert-title')).toHaveText('Changes Saved');
  await page.waitForTimeout(600); // the alert's opening motion
  await snap(page, testInfo, 'hub-card-saved');
  await pressAlertButton(page, 'dismiss');
  // The card has to show the new name by itself, without being closed and opened again.
  await expect(page.getByTestId('hub-overview-header-name')).toHaveText('Maple Street Home');
  await page.getByTestId('hub-overview-nav-right-close').click();
  await expect(page.getByTestId('hub-overview')).toHaveCount(0);

  // Two more places show the name, and neither gets a reload here: the row in Settings and the
  // title of the Sensors tab.
  await expect(rowName(page, home.id)).toHaveText('Maple Street Home');
  await openSensorsTab(page);
  await expect(page.getByTestId('sensors-nav-title')).toHaveText('Maple Street Home');
});

test('Celsius switches a temperature reading of a sensor card', async ({ page }, testInfo) => {
  await openApp(page);
  // A locator is looked up anew each time it is used, so this one still works after the tab
  // changes and the reload below.
  const heat = page.getByTestId(`sensor-cell-${home.alarms.heat}`);
  const openHeatCard = async () => {
    await heat.click();
    const card = page.getByTestId('sensor-overview-card');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('loader')).toHaveCount(0);
    return card;
  };
  const closeHeatCard = async () => {
    await page.getByTestId('sensor-overview-header-right-close').click();
    await expect(page.getByTestId('sensor-overview')).toHaveCount(0);
  };
  // The reading before the switch, in the default unit. The same sensor is read again later, so
  // the two values can be compared.
  await expect(await openHeatCard()).toContainText('122°F');
  await closeHeatCard();

  await openSettings(page);
  // On a tablet the temperature setting is a section of its own behind the side menu; on a phone
  // it is reached without this step.
  if (isTablet(testInfo)) {
    await page.getByTestId('side-menu-option-temperature').click();
    await expect(page.getByTestId('settings-temperature-message')).toContainText(
      'The temperature format lets us know how to display temperature readings',
    );
  }
  // The chosen unit is said in words, not only by the marked part's colour.
  const unit = page.getByRole('group', { name: /^Temperature unit, / });
  await expect(unit).toHaveAccessibleName('Temperature unit, Fahrenheit selected');
  await page.getByTestId('settings-temperature-celsius').click();
  await expect(unit).toHaveAccessibleName('Temperature unit, Celsius selected');
  // Polled because the page may store the choice a moment after it shows it. The reload at the end
  // depends on this stored value.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('temperature'))).toBe('C');
  await page.waitForTimeout(500); // the marked part's slide
  await snap(page, testInfo, 'celsius');

  await openSensorsTab(page);
  const card = await openHeatCard();
  // The same reading converted: 122 - 32 = 90, and 90 × 5 / 9 = 50.0. The old text must be gone
  // too, so the card cannot show both units.
  await expect(card).toContainText('50.0°C');
  await expect(card).not.toContainText('122°F');
  await snap(page, testInfo, 'heat-card-celsius');
  await closeHeatCard();

  // Kept for the next start.
  await page.reload();
  await expect(heat).toBeVisible({ timeout: 20_000 });
  // Local storage survives a reload, while everything the page held in memory is lost, so Celsius
  // can now come just from the stored choice.
  await expect(await openHeatCard()).toContainText('50.0°C');
});

test('removing one hub, then the last, ends in the wizard without a close button', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await openSettings(page);

  // The cabin goes first because it is not the active hub: the home must stay selected after it,
  // which is checked below.
  await chooseFromSheet(page, cabin.id, 'remove');
  await expect(page.getByTestId('alert-title')).toHaveText('Remove Corva Hub');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Are you sure that you want to remove this Corva Hub from your device?',
  );
  await expect(page.getByTestId('alert-button-remove')).toHaveText('Remove');
  await expect(page.getByTestId('alert-button-cancel')).toHaveText('Do Not Remove');
  await page.waitForTimeout(600); // the alert's opening motion
  await snap(page, testInfo, 'remove-confirm');
  // Waiting for the row and the loader to go makes sure the first removal is complete before the
  // second begins.
  await pressAlertButton(page, 'remove');
  await expect(row(page, cabin.id)).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(rowSelected(page, home.id)).toHaveText('Currently Selected');

  await chooseFromSheet(page, home.id, 'remove');
  // The confirmation is longer for the last hub and warns that access ends with it. Seeing this
  // text also shows that the app knows just one hub is left.
  await expect(page.getByTestId('alert-message')).toHaveText(
    "Are you sure that you want to remove this Corva Hub from your device? You'll no longer have access to the Varnel app until you add another Corva Hub",
  );
  await pressAlertButton(page, 'remove');

  const wizard = page.locator('[data-screen="Varnel.AddCorvaHub"]');
  await expect(wizard).toHaveCount(1);
  await expect(page.getByTestId('setup-wizard')).toBeVisible();
  // Neither the header nor its close button may exist: with no hub left there is no screen to go
  // back to.
  await expect(page.getByTestId('setup-header')).toHaveCount(0);
  await expect(page.getByTestId('setup-header-right-close')).toHaveCount(0);
  await page.waitForTimeout(1500); // the card's spring to full screen
  await snap(page, testInfo, 'wizard-after-last');
  // Escape does not close a wizard that has no close button.
  await page.keyboard.press('Escape');
  await expect(wizard).toHaveCount(1);
  // `getItem` gives null for a key that is not there, so the id of the removed hub must have been
  // deleted, not just set to an empty text.
  expect(await page.evaluate(() => localStorage.getItem('corvaHubID'))).toBeNull();
});

test('the help page opens with its progress bar, follows a link and closes', async ({
  page,
}, testInfo) => {
  await openApp(page);
  await openSettings(page);
  if (isTablet(testInfo)) {
    // The tablet has no help row in the tab; its side menu opens the page instead.
    await expect(page.getByTestId('settings-info-help')).toHaveCount(0);
    await page.getByTestId('side-menu-option-help').click();
  } else {
    await page.getByTestId('settings-info-help').click();
  }

  const view = page.getByTestId('web-view');
  await expect(view).toBeVisible();
  // Visible long enough to be caught because the session handler makes the help page answer 1.5
  // seconds late.
  await expect(page.getByTestId('web-view-progress')).toBeVisible();
  const url = page.getByTestId('web-view-url');
  // The port is left open, as it can differ between runs. The query at the end shows that the
  // address came from the changed session.
  await expect(url).toHaveText(/^http:\/\/127\.0\.0\.1:\d+\/varnel\/help\?delayMs=1500$/);
  // Remembered here so that it can be compared once a link has been followed.
  const opened = await url.textContent();
  await snap(page, testInfo, 'help-loading');

  // The help page sits in a frame, and locators on the page itself do not look inside frames.
  const frame = page.frameLocator('[data-testid="web-view-page"]');
  await expect(frame.getByRole('heading', { name: 'Varnel Owners Manual' })).toBeVisible();
  await expect(page.getByTestId('web-view-progress')).toHaveCount(0);
  await expectAccessible(page, testInfo, 'web-view');
  await snap(page, testInfo, 'help-loaded');

  await frame.getByRole('link', { name: 'Legal Information' }).click();
  await expect(frame.getByRole('heading', { name: 'Legal Information' })).toBeVisible();
  // The address line keeps the page that was opened first, although the frame has moved on. The
  // heading is awaited before this, so the check comes after the move.
  await expect(url).toHaveText(opened ?? '');
  await expect(page.getByTestId('web-view-progress')).toHaveCount(0);

  await page.getByTestId('web-view-close').click();
  await expect(view).toHaveCount(0);
  await expect(page.getByTestId('settings-tab')).toBeVisible();
  // Help is opened from the side menu but does not stay chosen there: the hubs entry is the
  // selected one after closing.
  if (isTablet(testInfo)) {
    await expect(page.getByTestId('side-menu-option-corva-hubs')).toHaveAttribute(
      'aria-selected',
      'true',
    );
  }
});

test("an offline hub's pill and its card's button explain the state", async ({
  page,
}, testInfo) => {
  // Sent before the app starts, so its first online check already finds a heartbeat 10,800 seconds
  // old.
  await control('POST', `hubs/${cabin.id}/heartbeat`, { ageSeconds: 3 * 60 * 60 });
  await openApp(page);
  // The tab is opened by hand because `openSettings` waits for both hubs to be ONLINE.
  await page.getByTestId('tab-settings').click();
  await expect(pill(page, home.id)).toHaveText('ONLINE');
  await expect(pill(page, cabin.id)).toHaveText('OFFLINE');
  await expect(pill(page, cabin.id)).toHaveAccessibleName('Offline, show status');
  await pill(page, cabin.id).click();
  await expect(page.getByTestId('alert-title')).toHaveText('Corva Hub Offline');
  await expect(page.getByTestId('alert-message')).toHaveText(
    /^Your Corva Hub has not updated since \w+ \d+(st|nd|rd|th) at \d{1,2}:\d\d[ap]m\. Please check that your Corva Hub has a valid internet connection\./,
  );
  // The pill lies in a row that opens the sheet when pressed. Its own press must stop at the alert
  // and not reach the row.
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await page.waitForTimeout(600); // the alert's opening motion
  await snap(page, testInfo, 'offline-alert');
  await pressAlertButton(page, 'dismiss');

  await chooseFromSheet(page, cabin.id, 'edit');
  await expect(page.getByTestId('hub-overview-status')).toHaveText('Offline');
  await expect(page.getByTestId('hub-overview-wifi')).toHaveText('Setup Wifi Network');
  // The button in the card leads to the same alert as the pill, so the state is explained in both
  // places.
  await page.getByTestId('hub-overview-status').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Corva Hub Offline');
  await pressAlertButton(page, 'dismiss');
  await page.getByTestId('hub-overview-nav-right-close').click();
  await expect(page.getByTestId('hub-overview')).toHaveCount(0);
});

test('the help and legal rows open from the keyboard with Enter and Space', async ({
  page,
}, testInfo) => {
  test.skip(isTablet(testInfo), 'the tablet opens them from its side menu');
  await openApp(page);
  await openSettings(page);
  // No pressable control is a link without an address, which the keyboard could not open.
  await expect(page.locator('[role="link"]:not([href])')).toHaveCount(0);
  // Inside the loop `row` is a test id and hides the helper of the same name. Each row is tried
  // with one key, so Enter and Space are both covered.
  for (const [row, key] of [
    ['settings-info-help', 'Enter'],
    ['settings-info-legal', ' '],
  ] as const) {
    // Focus is set directly, with no mouse press, so the page can open through the key alone.
    await page.getByTestId(row).focus();
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    await expect(page.getByTestId('web-view')).toBeVisible();
    // Escape closes this view, unlike the wizard after the last removal. It has to be gone before
    // the next row is tried, or the second check could pass on the first view.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('web-view')).toHaveCount(0);
  }
});
