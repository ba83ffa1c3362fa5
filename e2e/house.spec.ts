/*
 * Drives the address flows in the browser, then compares what the page shows with what the
 * simulators stored or were asked. The tests reach the simulators directly through `control`: they
 * set faults and phone state before the page opens, and read the saved hub or the request log
 * afterwards. That state is shared between tests, so resets run on both sides of each one. A
 * listener on the page also collects requests to other hosts, and the list must be empty at the
 * end.
 */
import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { DEMO } from '../dev/cloud/seed';
import { isLoopbackHost } from '../src/config';
import { nodeFetch } from '../src/platform/http.node';
import { appURL, simulatorSettings, snap } from './app';
import { expectAccessible } from './axe';

// The House tab, its address lookup over the platform-server simulator, and the address picker
// over the maps simulator and the simulated phone. Every simulator state a flow changes is put
// back after it.

const home = DEMO.home;

/**
 * Gives the base address for a simulator's control calls. Callers append a path such as `reset`
 * directly, so each address has to end in a slash.
 */
function controlURL(name: 'cloud' | 'platform' | 'maps' | 'phone'): string {
  const settings = simulatorSettings();
  switch (name) {
    case 'cloud': {
      const url = process.env.E2E_CLOUD_CONTROL_URL;
      if (!url)
        throw new Error('E2E_CLOUD_CONTROL_URL is not set: run through playwright.config.ts');
      return url;
    }
    case 'platform':
      return `${settings.platformDevServer}/__control/`;
    case 'maps':
      return `${settings.mapsURL}/__control/`;
    case 'phone':
      // No slash is added here, unlike the two above, so `phoneURL` must bring its own.
      return `${settings.phoneURL}__control/`;
  }
}

/**
 * Sends one control call and returns the parsed answer. Any status but 200 fails the test at once,
 * with the simulator, method and path in the message. An undefined body is left out, as a GET
 * needs. `T` is only the caller's claim about the answer's shape; nothing checks it at run time.
 */
async function control<T = Record<string, unknown>>(
  name: Parameters<typeof controlURL>[0],
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await nodeFetch(`${controlURL(name)}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status, `${name} ${method} ${path}`).toBe(200);
  return (await response.json()) as T;
}

async function resetAll(): Promise<void> {
  await control('cloud', 'POST', 'reset', {});
  await control('platform', 'POST', 'reset', {});
  await control('maps', 'POST', 'reset', {});
  await control('phone', 'POST', 'reset', {});
}

// Nothing but this machine is asked: the maps services' public host above all.
let elsewhere: string[] = [];

test.beforeEach(async ({ page }) => {
  await resetAll();
  // Emptied for each test, so one test's stray request is not counted against the next.
  elsewhere = [];
  // Registered before a test first navigates, so the requests of the page load are seen too. Calls
  // made through `nodeFetch` do not come from the page and do not appear here.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The prefix matches both http and https. Addresses such as data: and blob: are passed over,
    // as they reach no host.
    if (url.protocol.startsWith('http') && !isLoopbackHost(url.hostname)) elsewhere.push(url.host);
  });
});
test.afterEach(async () => {
  // The reset comes before the expectation, because a failed expectation ends the hook and would
  // leave the simulators changed.
  await resetAll();
  expect(elsewhere, 'requests that left this machine').toEqual([]);
});

/**
 * A project without a viewport counts as width 0 and so as a phone.
 */
const isTablet = (testInfo: TestInfo) => (testInfo.project.use.viewport?.width ?? 0) > 500;

async function openHouse(page: Page): Promise<void> {
  await page.goto(appURL());
  await expect(page.getByTestId(`sensor-cell-${home.alarms.smoke}`)).toBeVisible({
    timeout: 20_000,
  });
  // The loader must be gone before the tab is pressed, so the House tab opens on loaded data.
  await expect(page.getByTestId('loader')).toHaveCount(0);
  await page.getByTestId('tab-house').click();
  await expect(page.getByTestId('house-tab')).toBeVisible();
}

async function startEditing(page: Page): Promise<void> {
  await page.getByTestId('house-nav-left-edit').click();
  await expect(page.getByTestId('house-edit-bar')).toBeVisible();
}

async function dismissAlert(page: Page): Promise<void> {
  await page.waitForTimeout(400); // the alert's opening motion
  await page.getByTestId('alert-button-dismiss').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

type Hub = Record<string, unknown>;
/**
 * Reads the demo home's hub from the cloud simulator itself, so a check after a save tests what
 * was stored and not what the screen shows.
 */
const cloudHub = async () => (await control<{ hub: Hub }>('cloud', 'GET', `hubs/${home.id}`)).hub;

interface Place {
  place_id: string;
  name: string;
  address: string;
}

/** What the platform simulator itself answers for a text: the places the app will list. */
async function platformPlaces(text: string): Promise<Place[]> {
  const settings = simulatorSettings();
  // The text is encoded so that spaces or an ampersand in it stay part of the search and do not
  // break the query.
  const query = `type=varnel_v2_address_lookup&search_text=${encodeURIComponent(text)}`;
  const res = await nodeFetch(`${settings.platformDevServer}/api/v2/resources/?${query}`, {
    headers: { 'X-API': 'Version 2' },
  });
  return ((await res.json()) as { places: Place[] }).places;
}

test('find the home by part of a real city name, save it, and the cloud holds it', async ({
  page,
}, testInfo) => {
  await openHouse(page);
  await expect(page.getByTestId('house-summary-name')).toHaveText(home.name);
  await expect(page.getByTestId('house-summary-place')).toHaveText('Madison WI');
  await expect(page.getByTestId('house-row-streetAddress-value')).toHaveText('1420 Maple Street');
  await snap(page, testInfo, 'house-view');
  await expectAccessible(page, testInfo, 'house-view');

  await startEditing(page);
  await expect(page.getByTestId('house-field-name')).toHaveValue(home.name);
  await expect(page.getByTestId('house-address-search')).toHaveValue(
    '1420 Maple Street, Madison, WI, 53703',
  );
  await snap(page, testInfo, 'house-edit');
  await expectAccessible(page, testInfo, 'house-edit');

  // The expected place is asked of the simulator instead of being written down here, so the flow
  // follows whatever address its data holds.
  const [expected] = await platformPlaces('Fitchbu');
  await control('platform', 'POST', 'reset', {}); // only the app's own requests from here
  // `fill` sets the whole text in one step, which fits the single lookup expected in the log at
  // the end.
  await page.getByTestId('house-address-search').fill('Fitchbu');
  const results = page.getByTestId('house-address-results');
  await expect(results).toBeVisible();
  await expect(page.getByTestId('house-address-custom')).toContainText('Add a Custom Location');
  await expect(page.getByTestId('house-address-place-0')).toContainText(expected.address);
  await snap(page, testInfo, 'house-lookup-results');
  await expectAccessible(page, testInfo, 'house-lookup-results');

  await page.getByTestId('house-address-place-0').click();
  await expect(results).toHaveCount(0);
  await expect(page.getByTestId('loader')).toHaveCount(0);
  // An address like "12 Oak Road, Fitchburg, WI 53711, United States" splits into "12 Oak Road",
  // "Fitchburg", "WI" and "53711". An address of another form leaves all four undefined, and the
  // next check fails.
  const [, street, city, state, zip] =
    /^(.+), (.+), (\S+) (\S+), United States$/.exec(expected.address) ?? [];
  await expect(page.getByTestId('house-address-search')).toHaveValue(
    `${street}, ${city}, ${state}, ${zip}`,
  );

  await page.getByTestId('house-save').click();
  await expect(page.getByTestId('alert-title')).toHaveText('Changes Saved');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'The updates for your Home have been saved',
  );
  await snap(page, testInfo, 'house-saved');
  await dismissAlert(page);

  // Only the named fields are compared, so the hub's other fields may hold anything.
  expect(await cloudHub()).toMatchObject({
    StreetName: street,
    City: city,
    State: state,
    ZipCode: zip,
  });
  await expect(page.getByTestId('house-edit-bar')).toHaveCount(0);
  // The two layouts show the saved city in different places: the summary joins city and state,
  // while the phone's row holds the city alone.
  if (isTablet(testInfo))
    await expect(page.getByTestId('house-summary-place')).toHaveText(`${city} ${state}`);
  else await expect(page.getByTestId('house-row-city-value')).toHaveText(city);
  const requests = (
    await control<{ requests: { type: string; query: Record<string, string> }[] }>(
      'platform',
      'GET',
      'requests',
    )
  ).requests;
  // A lookup carries `search_text` and a geocode carries `place_id`, so each entry prints
  // whichever it has. The exact list proves there was one search and one geocode, in that order,
  // with no repeats.
  expect(requests.map((r) => `${r.type} ${r.query.search_text ?? r.query.place_id}`)).toEqual([
    'lookup Fitchbu',
    `geocode ${expected.place_id}`,
  ]);
});

test('a lookup fault shows the server\'s error body in the "Oops!" alert', async ({
  page,
}, testInfo) => {
  // Set before the page opens, so the first search meets it. Nothing clears it before the last
  // search of this test, which must succeed, so the fault has to be used up by one lookup.
  await control('platform', 'POST', 'faults', {
    type: 'lookup',
    status: 503,
    body: 'The address search is down for maintenance',
  });
  await openHouse(page);
  await startEditing(page);
  await page.getByTestId('house-address-search').fill('Madison');
  await expect(page.getByTestId('alert-title')).toHaveText('Oops!');
  await expect(page.getByTestId('alert-message')).toHaveText(
    'There was an issue searching for your location. The address search is down for maintenance',
  );
  await snap(page, testInfo, 'house-lookup-fault');
  await dismissAlert(page);
  // The next search gets its answer again.
  await page.getByTestId('house-address-search').fill('Madiso');
  await expect(page.getByTestId('house-address-results')).toBeVisible();
});

test.describe('on a phone whose time zone is Canada/Eastern', () => {
  test.use({ timezoneId: 'America/Toronto' });

  test('manual entry shows the Canadian labels, and saves what was typed', async ({
    page,
  }, testInfo) => {
    // Chromium reports every zone by its canonical name (America/Toronto); some phones keep the
    // older name, which is what this screen reads.
    await page.addInitScript(() => {
      // The original method is kept and called with the formatter as `this`; calling
      // `resolvedOptions` by name inside the patch would recurse without end. Only this one zone
      // is renamed, in a copy of the options, and other zones pass through untouched. The script
      // is added before the page opens because it runs ahead of the app's own code on each load.
      const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
      Intl.DateTimeFormat.prototype.resolvedOptions = function patched(this: Intl.DateTimeFormat) {
        const options = resolved.call(this);
        return options.timeZone === 'America/Toronto'
          ? { ...options, timeZone: 'Canada/Eastern' }
          : options;
      };
    });
    await openHouse(page);
    await startEditing(page);
    // The custom location row belongs to the results list, so a search has to be typed before it
    // can be clicked.
    await page.getByTestId('house-address-search').fill('Gatineau');
    await page.getByTestId('house-address-custom').click();
    const street = page.getByTestId('house-address-street');
    await expect(street).toHaveAttribute('placeholder', 'Street Address');
    await expect(page.getByTestId('house-address-locality')).toHaveAttribute(
      'placeholder',
      'Municipality',
    );
    await expect(page.getByTestId('house-address-administrative_area_level_1')).toHaveAttribute(
      'placeholder',
      'Province',
    );
    await expect(page.getByTestId('house-address-postal_code')).toHaveAttribute(
      'placeholder',
      'Postal Code',
    );

    await street.fill('12 Rue Principale');
    await page.getByTestId('house-address-locality').fill('Gatineau');
    await page.getByTestId('house-address-administrative_area_level_1').fill('QC');
    await page.getByTestId('house-address-postal_code').fill('J8X 1A1');
    await snap(page, testInfo, 'house-manual-canada');
    await expectAccessible(page, testInfo, 'house-manual-canada');
    // The street field tells its holder 500 ms late; Save pressed at once still sends it.
    await street.fill('14 Rue Principale');
    await page.getByTestId('house-save').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Changes Saved');
    await dismissAlert(page);
    // The number tells the two street values apart: if Save missed the late change, the hub would
    // hold "12 Rue Principale" instead of 14.
    expect(await cloudHub()).toMatchObject({
      StreetName: '14 Rue Principale',
      City: 'Gatineau',
      State: 'QC',
      ZipCode: 'J8X 1A1',
    });
  });
});

test.describe('the address picker, opened by name', () => {
  // Loads the app with the picker asked for in the address and waits until the card is nearly all
  // on screen. Phone state must be set before this call, since the picker may ask about location
  // as it opens.
  async function openPicker(page: Page): Promise<void> {
    await page.goto(appURL('?addressPicker'));
    await expect(page.getByTestId('address-picker-card')).toBeInViewport({
      ratio: 0.9,
      timeout: 20_000,
    });
    await page.waitForTimeout(400); // the card's spring and the permission question
  }

  async function closePicker(page: Page): Promise<void> {
    await page.getByTestId('address-picker-header-right-close').click();
    // Waits for removal, so that a card seen afterwards is a newly opened one.
    await expect(page.getByTestId('address-picker')).toHaveCount(0);
  }

  test('with location refused: the reminder once, never after "Don\'t Remind Me Again"', async ({
    page,
  }, testInfo) => {
    // Refused before the picker opens, which is what brings up the reminder expected below.
    await control('phone', 'POST', 'state', { permissions: { location: 'denied' } });
    await openPicker(page);
    await expect(page.getByTestId('alert-title')).toHaveText('Location Services');
    await expect(page.getByTestId('alert-message')).toHaveText(
      "We use your location to deliver search results that are near you. Please enable Location Services for Varnel in your phone's Settings app. Location services are not required to use Varnel",
    );
    await snap(page, testInfo, 'picker-reminder');
    await page.waitForTimeout(400);
    // The rest of the test depends on this choice: it must hold both when the picker is reopened
    // and when the page is reloaded.
    await page.getByTestId('alert-button-set-reminder').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expectAccessible(page, testInfo, 'address-picker');

    // Opened again, and after a reload: no reminder.
    await closePicker(page);
    await page.getByTestId('address-picker-demo-open').click();
    await expect(page.getByTestId('address-picker-card')).toBeInViewport({ ratio: 0.9 });
    // A count of zero passes at once, so without this pause an alert that came a moment later
    // would be missed.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await page.reload();
    await expect(page.getByTestId('address-picker-card')).toBeInViewport({
      ratio: 0.9,
      timeout: 20_000,
    });
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('alert')).toHaveCount(0);

    // Suggestions come without a position.
    await page.getByTestId('address-picker-search').fill('Madis');
    await expect(page.getByTestId('address-picker-place-0')).toBeVisible();
    const { requests } = await control<{ requests: { query: Record<string, string> }[] }>(
      'maps',
      'GET',
      'requests',
    );
    // `toEqual` allows no further entries, so a `location` in the query would fail here. The last
    // request is the one compared, whatever came before it.
    expect(requests.at(-1)?.query).toEqual({ input: 'Madis', key: '' });
  });

  test('with a position: suggestions near it, and a geocoded place handed back', async ({
    page,
  }, testInfo) => {
    await control('phone', 'POST', 'state', { permissions: { location: 'granted' } });
    // The wait starts before the picker opens and is awaited only after it. Started later, it
    // could miss an answer that had already arrived and then run into its timeout.
    const positioned = page.waitForResponse((r) => new URL(r.url()).pathname === '/location');
    await openPicker(page);
    // The position has to be there before the search is typed, or the suggestion request might go
    // out without it.
    await positioned;
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await page.getByTestId('address-picker-search').fill('Madis');
    const first = page.getByTestId('address-picker-place-0');
    await expect(first).toContainText('Madison WI USA');
    const { requests } = await control<{ requests: { query: Record<string, string> }[] }>(
      'maps',
      'GET',
      'requests',
    );
    // The simulated phone's position as one string, latitude first, then a comma without a space.
    expect(requests.at(-1)?.query.location).toBe('43.0731,-89.4012');
    await first.click();
    // Done is pressed only after the pin shows the place as picked; pressing it with nothing
    // chosen brings up an alert instead, as the next test shows.
    await expect(page.getByTestId('address-picker-place-0-pin-selected')).toBeVisible();
    await snap(page, testInfo, 'picker-picked');
    await expectAccessible(page, testInfo, 'address-picker-results');

    await page.getByTestId('address-picker-done').click();
    await expect(page.getByTestId('address-picker')).toHaveCount(0);
    await expect(page.getByTestId('picked-city')).toHaveText('Madison');
    await expect(page.getByTestId('picked-state')).toHaveText('WI');
    // Patterns stand where the exact address is left to the simulator: 53703 passes here, while
    // 5370 or 54703 does not.
    await expect(page.getByTestId('picked-postal-code')).toHaveText(/^537\d\d$/);
    await expect(page.getByTestId('picked-country')).toHaveText('United States');
    await expect(page.getByTestId('picked-street')).toHaveText(/^\d+ \w+/);
    // Anchored at the end only, so any street may come before the city, state and postal code.
    await expect(page.getByTestId('picked-name')).toHaveText(/, Madison, WI 537\d\d, USA$/);
    await snap(page, testInfo, 'picker-handed-back');
  });

  test('when the phone gives no position, it says so', async ({ page }, testInfo) => {
    // Permission is granted but the position itself is refused, so this reaches the failure alert
    // and not the reminder shown for a refused permission.
    await control('phone', 'POST', 'state', {
      permissions: { location: 'granted' },
      locationRefused: true,
    });
    await openPicker(page);
    await expect(page.getByTestId('alert-title')).toHaveText('Oops!');
    await expect(page.getByTestId('alert-message')).toHaveText(
      "There was an issue gathering your current location. The phone's location service refused to give a position",
    );
    await snap(page, testInfo, 'picker-no-position');
    await dismissAlert(page);
    // The picker is still open under the dismissed alert. With no place chosen, Done must explain
    // itself in a second alert.
    await page.getByTestId('address-picker-done').click();
    await expect(page.getByTestId('alert-message')).toHaveText(
      "It looks like you have not chosen a location. You can search for a location by it's name or address using the search bar at the top",
    );
  });
});

test('the address field’s arrow turns over when it switches to typing by hand, and back', async ({
  page,
}) => {
  await openHouse(page);
  await startEditing(page);
  const toggle = page.getByTestId('house-address-toggle');
  // The arrow's turn, from its computed transform: 0 or 180 degrees.
  const turn = () =>
    toggle.evaluate((el) => {
      // Takes the first element inside the toggle that has a transform. An arrow that was never
      // turned may have none, which counts as 0 degrees below.
      const turned = Array.from(el.querySelectorAll<HTMLElement>('*')).find(
        (child) => getComputedStyle(child).transform !== 'none',
      );
      if (!turned) return 0;
      // The first two numbers of the matrix are the cosine and the sine of the turn when the
      // element is only rotated.
      const [a, b] = new DOMMatrix(getComputedStyle(turned).transform).toFloat64Array();
      // Half a turn gives a = -1 and b near 0, so atan2 yields 180 or -180 depending on the sign
      // of b. Adding 360 and taking the remainder makes both 180, and a full turn 0.
      return Math.round((Math.atan2(b, a) * 180) / Math.PI + 360) % 360;
    });
  expect(await turn()).toBe(0);
  await toggle.click();
  // Polled because the arrow passes through the angles between while it moves; 1.5 seconds is the
  // limit for reaching the end.
  await expect.poll(turn, { timeout: 1500 }).toBe(180);
  await page.getByTestId('house-address-toggle').click();
  await expect.poll(turn, { timeout: 1500 }).toBe(0);
});
