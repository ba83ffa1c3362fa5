/*
 * Works the Contacts tab in the browser while HTTP requests to the simulated cloud and phone
 * prepare data, change it from outside the app and read back what was stored. The flows cover
 * syncing with the phone's address book, a contact's life from adding to removal, the empty
 * household and the tablet side menu. Both simulators hold state that the tests share, so they are
 * reset before each test and once more at the end. A change made from outside shows in the app
 * after `reloadTab`, which makes the tab load its data again.
 */
import { type APIRequestContext, type Page, type TestInfo, expect, test } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { appURL, simulatorSettings, snap } from './app';
import { expectAccessible } from './axe';

const hub = DEMO.home.id;
const ids = DEMO.home.contacts;
// A phone of the flows' own, to put the demo numbers in the form the app writes them.
const SETUP_DEVICE = 'e2e-contacts-setup';
/**
 * The sync test registers this token and device id with the cloud, and `storeNumber` sends the
 * same pair, so the registration comes first.
 */
const SETUP_TOKEN = 'e2e-contacts-setup-token';

/**
 * Paths for the cloud are passed bare (`state`, `reset`), while those for the phone carry the
 * `__control/` prefix.
 */
function cloudControl(path: string): string {
  const base = process.env.E2E_CLOUD_CONTROL_URL;
  if (!base) throw new Error('E2E_CLOUD_CONTROL_URL is not set: run through playwright.config.ts');
  return new URL(path, base).toString();
}

function phoneControl(path: string): string {
  const base = simulatorSettings().phoneURL;
  if (!base) throw new Error('the simulated phone is not running');
  return new URL(path, base).toString();
}

/**
 * Takes the request's promise itself, so a call can be wrapped without an inner await. The
 * answer's text goes into the failure message, which shows why the simulator refused.
 */
async function ok(response: Promise<import('@playwright/test').APIResponse>, what: string) {
  const answer = await response;
  expect(answer.ok(), `${what}: ${await answer.text()}`).toBe(true);
  return answer;
}

/**
 * Fields keep the service's names, such as `Id` and `MobilePhone`. Their values are unknown to the
 * compiler, hence the `Number` and `String` conversions where they are used.
 */
type StoredContact = Record<string, unknown>;

async function storedContacts(request: APIRequestContext): Promise<StoredContact[]> {
  const state = (await (await request.get(cloudControl('state'))).json()) as {
    hubs: { id: string; contacts: StoredContact[] }[];
  };
  // Contacts of other hubs are left out. A hub that is not in the state gives an empty list and
  // not an error.
  return state.hubs.find((h) => h.id === hub)?.contacts ?? [];
}

/** Sends "update-contact" as a phone would, so the stored number reads as the app writes it. */
async function storeNumber(request: APIRequestContext, id: number, number: string) {
  const api = simulatorSettings().apiURL;
  // The stored contact is read first because the request sends the whole record back.
  // `MobilePhone` stands after the spread, so the new number wins and the other fields go back as
  // they were.
  const contact = (await storedContacts(request)).find((c) => c.Id === id);
  await ok(
    request.put(new URL(`v1/corvahubs/${hub}/contacts/${id}`, api).toString(), {
      headers: { Authorization: `Bearer ${SETUP_TOKEN}`, 'X-brenna-device-id': SETUP_DEVICE },
      data: { ...contact, MobilePhone: number },
    }),
    `store ${number}`,
  );
}

/**
 * Reads the project's configured viewport and not the page, so the skip can be decided before
 * anything is opened. A width of 500 or no viewport counts as a phone.
 */
const isTablet = (testInfo: TestInfo) => (testInfo.project.use.viewport?.width ?? 0) > 500;

// A zone far from UTC and without summer time, so a date written in UTC cannot pass for local.
const PHONE_ZONE = 'Pacific/Honolulu';
/**
 * Ten hours behind UTC, as a negative number to be added to a UTC time: -36,000,000 ms.
 */
const PHONE_ZONE_OFFSET_MS = -10 * 3600_000;
test.use({ timezoneId: PHONE_ZONE });

test.beforeEach(async ({ request }) => {
  await ok(request.post(cloudControl('reset'), { data: {} }), 'cloud reset');
  await ok(request.post(phoneControl('__control/reset'), { data: {} }), 'phone reset');
});
// Leaves both simulators reset for whatever runs next. The answers are not passed through `ok`, so
// an error status here does not fail the run.
test.afterAll(async ({ request }) => {
  await request.post(cloudControl('reset'), { data: {} });
  await request.post(phoneControl('__control/reset'), { data: {} });
});

async function openContacts(page: Page): Promise<void> {
  await page.goto(appURL());
  // The click waits for the tab to appear, so its longer limit covers the app's start.
  await page.getByTestId('tab-contacts').click({ timeout: 20_000 });
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

/** Away to the Sensors tab and back: the Contacts tab loads again. */
async function reloadTab(page: Page): Promise<void> {
  // Changing tabs keeps the running app and what it holds in memory, which opening the address
  // again would not.
  await page.getByTestId('tab-sensors').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.getByTestId('tab-contacts').click();
  await expect(page.getByTestId('loader')).toHaveCount(0);
}

async function alertSays(page: Page, title: string): Promise<void> {
  // Waiting for the title, not just for an alert, tells a question such as 'Remove Contact' from
  // the result that follows it, 'Contact Removed'.
  await expect(page.getByTestId('alert-title')).toHaveText(title);
  await page.waitForTimeout(400);
}

async function answerAlert(page: Page, key: string): Promise<void> {
  await page.getByTestId(`alert-button-${key}`).click();
  // The old alert must be gone before the test moves on, or the next step could meet it instead of
  // the screen behind.
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

async function cardShown(page: Page, testID: string): Promise<void> {
  await expect(page.getByTestId(testID)).toBeVisible();
  // The card springs up; let it come to rest before a picture is taken.
  await page.waitForTimeout(500);
}

/**
 * Locators are looked up anew at each use, so one can be made before its cell exists or after the
 * list was drawn again.
 */
const cell = (page: Page, id: number | string) => page.getByTestId(`contact-cell-${id}`);
const warning = (page: Page, id: number) =>
  page.getByTestId(`contact-cell-${id}-warning-icon-yellow-small`);

test('syncing through "Use My Contacts", a change on the phone confirmed with "Update", then disabled', async ({
  page,
  request,
}, testInfo) => {
  // The longest flow: it takes most of the usual limit on an idle machine.
  test.slow();
  // The cloud must know the setup phone before `storeNumber` acts in its name.
  await ok(
    request.post(cloudControl('registrations'), {
      data: { deviceId: SETUP_DEVICE, token: SETUP_TOKEN, hubIds: [hub] },
    }),
    'setup phone',
  );
  // With both numbers in the app's own spacing, the first comparison with the phone finds no
  // difference. The check further down that no updates are needed depends on this.
  await storeNumber(request, ids.dana, '+1 608 555 0143');
  await storeNumber(request, ids.luis, '+1 608 555 0178');

  await openContacts(page);
  await expect(cell(page, ids.dana)).toBeVisible();
  // The button's label doubles as the state of syncing: this text means off, 'Disable Contact
  // Syncing' means on.
  await expect(page.getByTestId('contacts-sync')).toHaveText('Sync with My Contacts');
  await expectAccessible(page, testInfo, 'contacts-tab');
  await snap(page, testInfo, 'contacts');

  await page.getByTestId('contacts-nav-right-new').click();
  await cardShown(page, 'contact-overview-card');
  await expectAccessible(page, testInfo, 'card-add');
  await snap(page, testInfo, 'card-add');
  await page.getByTestId('contact-overview-use-my-contacts').click();
  await cardShown(page, 'contact-picker-card');
  // Named contacts with a number only, in the phone's order.
  await expect(
    page.locator('[data-testid^="contact-picker-cell-"][data-testid$="-name"]'),
  ).toHaveText(['Dana Whitcomb', 'Luis Ortega', 'Joanne Lee', 'Sam Okafor']);
  await page.getByTestId('contact-picker-cell-demo-joanne-button').click();
  // What stands in the place of a phone number may be an e-mail address, which has to appear
  // unchanged.
  await expect(page.getByTestId('contact-picker-cell-demo-joanne-detail-phone-')).toHaveText(
    'joanne.lee@example.com',
  );
  await expectAccessible(page, testInfo, 'picker');
  await snap(page, testInfo, 'picker');
  // Closed without a choice: syncing is on all the same.
  await page.getByTestId('contact-picker-nav-right-close').click();
  // The picker lies over the contact card, so it is closed and gone before the card's own close
  // button is pressed.
  await expect(page.getByTestId('contact-picker')).toHaveCount(0);
  await page.getByTestId('contact-overview-nav-right-close').click();
  await expect(page.getByTestId('contact-overview')).toHaveCount(0);
  await expect(page.getByTestId('contacts-sync')).toHaveText('Disable Contact Syncing');

  await reloadTab(page);
  await expect(cell(page, ids.dana)).toBeVisible();
  await expect(page.getByTestId('contacts-updates-needed')).toHaveCount(0);
  // The phone's picture is taken without a flag.
  await expect(page.getByTestId(`contact-cell-${ids.dana}-picture`)).toBeVisible();

  // The number is given in another form on purpose: '(608) 555-0150' with country 'us' must read
  // '+1 608 555 0150' in the app. The service still has the number ending in 0143, so this contact
  // is flagged.
  await ok(
    request.patch(phoneControl('__control/contacts/demo-dana'), {
      data: { phoneNumbers: [{ stringValue: '(608) 555-0150', countryCode: 'us' }] },
    }),
    'new number on the phone',
  );
  await reloadTab(page);
  await expect(page.getByTestId('contacts-updates-needed')).toContainText('Updates Needed');
  await expect(warning(page, ids.dana)).toBeVisible();
  // The label shows the phone's new number although the service still holds the old one.
  await expect(cell(page, ids.dana)).toHaveAttribute(
    'aria-label',
    'Dana Whitcomb, +1 608 555 0150, Update Needed',
  );
  // Contacts are compared one by one: the other contact has not changed and stays without a flag.
  await expect(warning(page, ids.luis)).toHaveCount(0);
  await expectAccessible(page, testInfo, 'updates-needed');
  await snap(page, testInfo, 'updates-needed');

  await cell(page, ids.dana).click();
  await cardShown(page, 'contact-overview-card');
  await expect(page.getByTestId('contact-overview-nav-title')).toHaveText('Update Needed');
  await expect(page.getByTestId('contact-overview-update-needed')).toBeVisible();
  await expectAccessible(page, testInfo, 'card-update-needed');
  await snap(page, testInfo, 'card-update-needed');
  await page.getByTestId('contact-overview-update').click();
  await alertSays(page, 'Contact Updated');
  await answerAlert(page, 'dismiss');
  await expect(page.getByTestId('contact-overview')).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await expect(page.getByTestId('contacts-updates-needed')).toHaveCount(0);
  await expect(warning(page, ids.dana)).toHaveCount(0);
  // Read from the service itself, since the flag's absence alone would not show that the new
  // number was stored.
  const dana = (await storedContacts(request)).find((c) => c.Id === ids.dana);
  expect(dana?.MobilePhone).toBe('+1 608 555 0150');

  // An address on the phone where the service keeps a blank: flagged again, then syncing off.
  await ok(
    request.patch(phoneControl('__control/contacts/demo-luis'), {
      data: { emailAddresses: ['luis.ortega@example.com'] },
    }),
    'new address on the phone',
  );
  await reloadTab(page);
  await expect(warning(page, ids.luis)).toBeVisible();
  await expect(page.getByTestId('contacts-updates-needed')).toBeVisible();
  await page.getByTestId('contacts-sync').click();
  await alertSays(page, 'Disable Contact Syncing');
  await snap(page, testInfo, 'disable-question');
  await answerAlert(page, 'confirm');
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // The phone's extra address is still there and was never taken over. The flags go because
  // nothing is compared once syncing is off.
  await expect(page.getByTestId('contacts-updates-needed')).toHaveCount(0);
  await expect(warning(page, ids.luis)).toHaveCount(0);
  await expect(page.getByTestId('contacts-sync')).toHaveText('Sync with My Contacts');
});

test('a contact added by hand is listed, viewed, edited and removed', async ({
  page,
  request,
}, testInfo) => {
  await openContacts(page);
  await page.getByTestId('contacts-nav-right-new').click();
  await cardShown(page, 'contact-overview-card');
  await page.getByTestId('contact-overview-firstName').fill('Ada');
  // With the last name still blank the card must refuse, stay open and keep what was typed,
  // because the steps below fill in only the rest.
  await page.getByTestId('contact-overview-done').click();
  await alertSays(page, 'Just a Second');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Please add a first name and last name before adding a new contact',
  );
  await answerAlert(page, 'dismiss');
  await page.getByTestId('contact-overview-lastName').fill('Lovelace');
  await page.getByTestId('contact-overview-phoneNumber').fill('6085550111');
  // The field formats as it is filled: the bare digits 6085550111 become '+1 608 555 0111', the
  // form later expected in the service.
  await expect(page.getByTestId('contact-overview-phoneNumber')).toHaveValue('+1 608 555 0111');
  // The switch starts on, so one click turns it off. The stored `false` and the word 'Disabled' on
  // the card both follow from it.
  await page.getByTestId('contact-overview-newsAndEvents-switch').click();
  await snap(page, testInfo, 'card-add-filled');
  await page.getByTestId('contact-overview-done').click();
  await alertSays(page, 'New Contact Added');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Your new Emergency Contact has been added. They will receive Emergency Alerts, messages from self testing, and alerts for maintenance reminders',
  );
  await answerAlert(page, 'dismiss');
  await expect(page.getByTestId('contact-overview')).toHaveCount(0);

  // The new contact's id is not known to the test beforehand, so the record is found by its first
  // name.
  const added = (await storedContacts(request)).find((c) => c.FirstName === 'Ada');
  // Other fields of the record are ignored. An address left out is stored as a single blank, not
  // as an empty string.
  expect(added).toMatchObject({
    MobilePhone: '+1 608 555 0111',
    Email: ' ',
    VarnelNewsAndEvents: false,
    CreatedDateTime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/),
  });
  // The phone's own clock time, though it ends in Z: read as UTC it lies the zone's offset away.
  const written = Date.parse(String(added?.CreatedDateTime));
  // At 15:00 UTC the phone's clock says 05:00, so the record reads 05:00:00Z and lies ten hours
  // before now. Adding the offset to now gives the same moment, a difference near 0. A true UTC
  // time would be 600 minutes off, far beyond the five allowed for a slow run.
  expect(Math.abs(written - (Date.now() + PHONE_ZONE_OFFSET_MS))).toBeLessThan(5 * 60_000);
  const id = Number(added?.Id);
  await expect(cell(page, id)).toBeVisible();

  await cell(page, id).click();
  await cardShown(page, 'contact-overview-card');
  await expect(page.getByTestId('contact-overview-newsAndEvents-value')).toHaveText('Disabled');
  await expectAccessible(page, testInfo, 'card-view');
  await snap(page, testInfo, 'card-view');
  await page.getByTestId('contact-overview-nav-left-edit').click();
  await expect(page.getByTestId('contact-overview-save')).toBeVisible();
  await expectAccessible(page, testInfo, 'card-edit');
  await snap(page, testInfo, 'card-edit');
  // Nothing was edited, yet Discard still asks. Answering 'no-save' leaves editing without storing
  // anything, and the removal starts from there.
  await page.getByTestId('contact-overview-discard').click();
  await alertSays(page, 'Discard Changes');
  await answerAlert(page, 'no-save');
  await page.getByTestId('contact-overview-remove').click();
  await alertSays(page, 'Remove Contact');
  await answerAlert(page, 'delete');
  await alertSays(page, 'Contact Removed');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'Ada Lovelace has been removed as an Emergency Contact',
  );
  await answerAlert(page, 'dismiss');
  await expect(page.getByTestId('contact-overview')).toHaveCount(0);
  await expect(cell(page, id)).toHaveCount(0);
  // An empty place in the list is not enough: the service must have dropped the contact too.
  expect((await storedContacts(request)).map((c) => c.Id)).not.toContain(id);
});

test('an empty household shows the reminder until "Don\'t Remind Me Again"', async ({
  page,
  request,
}, testInfo) => {
  // Loaded after the reset in `beforeEach` and before the app opens, so the tab's first load
  // already finds no contacts.
  await ok(
    request.post(cloudControl('load'), { data: { fixture: 'hub-only', keepRegistrations: true } }),
    'empty household',
  );
  await openContacts(page);
  await alertSays(page, 'Emergency Contacts');
  await expectAccessible(page, testInfo, 'reminder');
  await snap(page, testInfo, 'reminder');
  // 'later' holds for this visit only: the reminder must be back after the next reload. 'never' is
  // the answer that has to last.
  await answerAlert(page, 'later');
  await expect(page.getByTestId('contacts-empty')).toContainText('Nothing to see here');
  await expect(page.getByTestId('contacts-sync')).toHaveCount(0);
  await expectAccessible(page, testInfo, 'empty');
  await snap(page, testInfo, 'empty');

  await reloadTab(page);
  await alertSays(page, 'Emergency Contacts');
  await answerAlert(page, 'never');
  await reloadTab(page);
  // A count of 0 passes at once when nothing is there yet, so the pause gives a wrongly shown
  // reminder time to appear before its absence is checked.
  await page.waitForTimeout(800);
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('contacts-empty')).toBeVisible();
});

test('the tablet side menu explains contact syncing', async ({ page }, testInfo) => {
  // Skipped before the app is opened, as the phone layout has no such menu to click.
  test.skip(!isTablet(testInfo), 'the side menu is drawn on tablets');
  await openContacts(page);
  await expect(page.getByTestId('side-menu-option-contacts')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.getByTestId('side-menu-option-about').click();
  await alertSays(page, 'Contact Syncing');
  await expect(page.getByTestId('alert-message')).toContainText('"Update Needed" message');
  await expectAccessible(page, testInfo, 'about-syncing');
  await snap(page, testInfo, 'about-syncing');
  await answerAlert(page, 'dismiss');
  // The 'about' option opens an alert and is not a place to go to, so the selection must still be
  // on the contacts.
  await expect(page.getByTestId('side-menu-option-contacts')).toHaveAttribute(
    'aria-selected',
    'true',
  );
});
