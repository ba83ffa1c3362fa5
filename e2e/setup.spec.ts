/*
 * Drives the setup wizard in a browser while a simulated hub and a simulated phone stand behind
 * the app. Each test opens the app without a login, then steps from view to view, waiting for a
 * view or an alert to show before it presses the next button. The simulators' state outlives a
 * test, so both are reset before each one. The Wi-Fi flow also reads back what the hub received.
 */
import { type APIRequestContext, type Page, expect, test } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { appURL, editSession, simulatorSettings, snap } from './app';

/**
 * The path is given without a leading slash, so it resolves beneath the base's directory. A base
 * with a path of its own has to end in a slash, or its last segment is replaced.
 */
function hubControl(path: string): string {
  const base = process.env.E2E_HUB_CONTROL_URL;
  if (!base) throw new Error('E2E_HUB_CONTROL_URL is not set: run through playwright.config.ts');
  return new URL(path, base).toString();
}

function phoneControl(path: string): string {
  const base = simulatorSettings().phoneURL;
  if (!base) throw new Error('the simulated phone is not running');
  return new URL(path, base).toString();
}

/**
 * Checks the reply, so a refused change stops the test here instead of showing up later as a wrong
 * view.
 */
async function setPhone(request: APIRequestContext, state: object): Promise<void> {
  const response = await request.post(phoneControl('__control/state'), { data: state });
  expect(response.ok()).toBe(true);
}

/**
 * Reads one snapshot and does not poll, so call it once the page shows that the hub's part is
 * over. The cast is not checked at run time.
 */
async function hubState(request: APIRequestContext) {
  const response = await request.get(hubControl('__control/state'));
  return (await response.json()) as { connections: number; commands: { text: string }[] };
}

/** A browser with no stored login: the start-up opens the wizard. */
async function openFresh(page: Page, query = ''): Promise<void> {
  await editSession(page, (session) => {
    delete session.credentials;
  });
  await page.goto(appURL(query));
}

async function onView(page: Page, view: string): Promise<void> {
  await expect(page.getByTestId(`setup-view-${view}`)).toBeVisible();
  // The slide in ends with a spring; let it come to rest before a picture is taken.
  await page.waitForTimeout(400);
}

async function alertSays(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await page.waitForTimeout(400);
}

/**
 * Waits for the alert to go, so the next alertSays cannot read the old title. Where one alert
 * follows another, there has to be a moment with none on the page, or this wait runs out.
 */
async function answerAlert(page: Page, key: string): Promise<void> {
  await page.getByTestId(`alert-button-${key}`).click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

// The exact connection count and command list asserted below hold only from a reset hub.
test.beforeEach(async ({ request }) => {
  await request.post(hubControl('__control/reset'), { data: {} });
  await request.post(phoneControl('__control/reset'), { data: {} });
});

test('the Ethernet route with the demo hub ends on the tabs', async ({ page }, testInfo) => {
  await openFresh(page);
  await onView(page, 'setup');
  await snap(page, testInfo, 'view-setup');
  await page.getByTestId('setup-button-add-device').click();
  await onView(page, 'add-device');
  await snap(page, testInfo, 'view-add-device');
  await page.getByTestId('setup-button-ethernet').click();
  await onView(page, 'getting-started');
  await snap(page, testInfo, 'view-getting-started');
  await page.getByTestId('setup-button-continue').click();
  await onView(page, 'connect');

  // Pressed with both fields still empty: an alert answers, and dismissing it leaves the same view
  // open for the filling below.
  await page.getByTestId('setup-button-done').click();
  await alertSays(page, 'Corva Hub Details');
  await answerAlert(page, 'dismiss');

  await page.getByTestId('serial-number-field').fill(DEMO.home.serialNumber);
  await page.getByTestId('security-key-field').fill(DEMO.home.securityKey);
  await snap(page, testInfo, 'view-connect');
  await page.getByTestId('setup-button-done').click();
  await expect(page.getByTestId('tab-sensors')).toHaveAttribute('aria-selected', 'true');
  // A count, not a visibility check: the wizard has to be gone from the page, not just covered by
  // the tabs.
  await expect(page.locator('[data-screen="Varnel.AddCorvaHub"]')).toHaveCount(0);
  await snap(page, testInfo, 'ethernet-tabs');
});

test("the Wi-Fi route: wrong network, then the hub's, pairing retried, then the tabs", async ({
  page,
  request,
}, testInfo) => {
  // Two pairings, each with its loader and alerts, in one flow.
  test.setTimeout(90_000);
  await setPhone(request, { wifiName: 'Home Wifi', permissions: { location: 'undetermined' } });
  await openFresh(page);
  await onView(page, 'setup');
  await page.getByTestId('setup-button-new-network').click();
  await onView(page, 'new-network');
  await snap(page, testInfo, 'view-new-network');
  await page.getByTestId('setup-button-wifi').click();
  await onView(page, 'permission');
  await snap(page, testInfo, 'view-permission');
  await page.getByTestId('setup-button-next').click();
  await onView(page, 'instructions');
  await snap(page, testInfo, 'view-instructions');

  // Joined to the home network, not the hub's: it fails before any connection is made.
  await page.getByTestId('setup-button-next').click();
  await alertSays(page, 'Unable to Connect');
  await expect(page.getByTestId('alert-message')).toContainText(
    'not be connected to the right wifi network',
  );
  await snap(page, testInfo, 'wrong-network');
  await answerAlert(page, 'dismiss');
  expect((await hubState(request)).connections).toBe(0);

  // The network name ends in the last four characters of the hub's serial number, so a serial
  // ending in 1234 gives Corva-Hub-1234. The wizard is still on the instructions, where the same
  // button now leads on because the phone has changed networks.
  await setPhone(request, { wifiName: `Corva-Hub-${DEMO.cabin.serialNumber.slice(-4)}` });
  await page.getByTestId('setup-button-next').click();
  await onView(page, 'select-network');
  await expect(page.getByTestId('network-other')).toBeVisible();
  // Row 1 has to be LakeCabin, the name expected in the commands at the end.
  await page.getByTestId('network-1').click();
  await expect(page.getByTestId('network-1-tick')).toBeVisible();
  await snap(page, testInfo, 'view-select-network');
  await page.getByTestId('setup-button-next').click();
  await onView(page, 'security');
  await page.getByTestId('security-password').click();
  // The command parts its fields with commas, so this password makes four values read as five
  // pieces: PROV_CMD, LakeCabin, cabin, pass and WPA2.
  await page.getByTestId('wifi-password-field').fill('cabin,pass');
  // The selector's marker slides over for 300 ms; take the picture once it has stopped.
  await page.waitForTimeout(400);
  await snap(page, testInfo, 'view-security');

  await page.getByTestId('setup-button-next').click();
  await alertSays(page, 'Almost Done');
  await snap(page, testInfo, 'almost-done');
  await answerAlert(page, 'done');
  await alertSays(page, 'Wifi Pairing Complete');
  await snap(page, testInfo, 'pairing-question');
  // This answer sends the wizard back to the instructions, now without a back button, while
  // 'green' further down finishes it.
  await answerAlert(page, 'flashing');
  await onView(page, 'instructions');
  await expect(page.getByTestId('setup-back')).toHaveCount(0);

  // The choice and the password typed before are kept.
  await page.getByTestId('setup-button-next').click();
  await onView(page, 'select-network');
  await expect(page.getByTestId('network-1-tick')).toBeVisible();
  await page.getByTestId('setup-button-next').click();
  await onView(page, 'security');
  await expect(page.getByTestId('wifi-password-field')).toHaveValue('cabin,pass');
  await page.getByTestId('setup-button-next').click();
  await alertSays(page, 'Almost Done');
  await answerAlert(page, 'done');
  await alertSays(page, 'Wifi Pairing Complete');
  await answerAlert(page, 'green');
  await expect(page.getByTestId('tab-sensors')).toHaveAttribute('aria-selected', 'true');
  await snap(page, testInfo, 'wifi-tabs');

  // The hub got the command exactly, comma and all, once for each pairing.
  const { commands } = await hubState(request);
  expect(commands.map((c) => c.text)).toEqual([
    'PROV_CMD,LakeCabin,cabin,pass,WPA2',
    'PROV_CMD,LakeCabin,cabin,pass,WPA2',
  ]);
});

test('opened with a title, the wizard is framed and its close button closes it', async ({
  page,
}, testInfo) => {
  await openFresh(page, '?wizardTitle=Add%20New%20Corva%20Hub');
  await onView(page, 'setup');
  await expect(page.getByTestId('setup-header-title')).toHaveText('Add New Corva Hub');
  await snap(page, testInfo, 'titled-wizard');
  await page.getByTestId('setup-header-right-close').click();
  await expect(page.locator('[data-screen="Varnel.AddCorvaHub"]')).toHaveCount(0);
  // Closing is not completing: the start-up's onClose did not run, so no tabs.
  await expect(page.getByTestId('tab-sensors')).toHaveCount(0);
});
