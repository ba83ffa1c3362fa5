/*
 * Exercises the Sensors tab through the navigation harness, with a stub service answering each
 * hub's alarm list from a table that tests may change midway. Before each test a fresh user with
 * an active hub is installed globally, and afterwards the user and the fetch are cleared again.
 * Tests then show the tabs, press or switch, let the fake clock run on, and read the result from
 * three places: the rendered rows and headers, the list of alarm requests, and the props with
 * which other screens were opened. Phone layout is covered first, tablet layout last.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { __setDisplay } from '../platform/display.fake';
import { __lines } from '../platform/log.fake';
import { Navigation } from '../platform/navigation';
import type { AlarmRecord } from '../service/alarmRecord';
import { CorvaHubRecord, type ConnectionStatus } from '../service/corvaHubRecord';
import { LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { setDefaultFetch } from '../service/serviceClient';
import {
  createStubService,
  envelope,
  serviceFailure,
  type StubCall,
} from '../service/testing/createStubService';
import {
  ADD_CORVA_HUB_SCREEN,
  CORVA_HUB_OVERVIEW_SCREEN,
  SENSOR_OVERVIEW_SCREEN,
  SENSORS_SCREEN,
} from '../screenRegistry';
import { SensorsTab } from './SensorsTab';
import {
  advanceTimers,
  given,
  registerOverlays,
  registerScreen,
  screenRecorder,
} from '../testing/screenHarness';
import {
  registerOtherTab,
  selectTab as selectTabAfter,
  showTabs as showTabsWith,
} from '../testing/tabsHarness';

// Screens other engineers own stand in as recorders of the inputs they were opened with.
const { opened, openedAs, registerRecorders, clear: clearOpened } = screenRecorder();

// CORVA_HUB_OVERVIEW_SCREEN is left out on purpose: one test needs it unregistered, and the wizard
// tests after it register it themselves.
beforeAll(() => {
  registerOverlays();
  registerScreen(SENSORS_SCREEN, SensorsTab);
  registerRecorders(SENSOR_OVERVIEW_SCREEN, ADD_CORVA_HUB_SCREEN);
  registerOtherTab();
});

// --- the household the stub service answers from ---

type Alarm = Record<string, unknown>;
/**
 * The hub appears in its own alarm list as an entry of type 'CorvaHub'. The tab must not show it
 * as a sensor, so its location 'Hall' is not expected among the row titles on its account.
 */
const hubEntry = (id: number): Alarm => ({ Id: id, AlarmType: 'CorvaHub', AlarmLocation: 'Hall' });
/**
 * extra is spread last, so a test can add alert fields or override the three basic ones.
 */
const sensor = (id: number, type: string, location: string, extra: Alarm = {}): Alarm => ({
  Id: id,
  AlarmType: type,
  AlarmLocation: location,
  ...extra,
});

/**
 * Answers by hub id. The stub looks the list up at request time, so a test can replace an entry
 * between two loads; 'fail' makes the request fail instead.
 */
let alarmsByHub: Record<string, Alarm[] | 'fail'>;
let calls: StubCall[];
/**
 * Counts loads only, leaving out requests to other paths. It reads calls when invoked, because
 * each test gets a new array.
 */
const alarmCalls = () => calls.filter((c) => /\/alarms$/.test(c.path));

/**
 * fields come after the defaults and can therefore blank the name or address with null. The status
 * is assigned last, so it has to be given as the second argument: a connectionStatus inside fields
 * would be overwritten.
 */
function makeHub(id: string, status?: ConnectionStatus, fields: Partial<CorvaHubRecord> = {}) {
  const hub = new CorvaHubRecord();
  Object.assign(
    hub,
    { id, name: 'Maple Street House', streetAddress: '1420 Maple Street' },
    fields,
  );
  hub.connectionStatus = status;
  return hub;
}

let user: LoggedInUser;
// The user and the fetch are module-wide settings that the tab reads when it appears, so both have
// to be in place before a test calls showTabs.
beforeEach(() => {
  jest.useFakeTimers();
  clearOpened();
  // hub-a covers the grouping: three smoke types in unsorted order, one water sensor with two
  // alerts, and a doorbell that belongs to 'other'. hub-only holds nothing besides its hub entry.
  alarmsByHub = {
    'hub-a': [
      hubEntry(1),
      sensor(10, 'Smoke', 'kitchen', { IsAlert: true, AlarmIcon: 'RedFire' }),
      sensor(11, 'AC Smoke', 'Basement'),
      sensor(12, 'Smoke', 'Attic'),
      sensor(13, 'Water', 'Laundry', { AlarmIcon: 'BlueWaterDroplet', FreezeAlert: true }),
      sensor(14, 'Doorbell', 'Porch'),
    ],
    'hub-b': [hubEntry(2), sensor(20, 'Heat', 'Garage')],
    'hub-only': [hubEntry(3)],
  };
  const stub = createStubService((call) => {
    const m = /^v1\/corvahubs\/([^/]+)\/alarms$/.exec(call.path);
    // The id is decoded before the lookup because it arrives as a path segment. Other paths and
    // unknown hubs fall through to undefined, leaving the stub without an answer of its own for
    // them.
    const list = m ? alarmsByHub[decodeURIComponent(m[1])] : undefined;
    if (list === 'fail') return serviceFailure(0, 'The hub is busy');
    return list ? envelope({ Alarms: list }) : undefined;
  });
  calls = stub.calls;
  setDefaultFetch(stub.fetch);
  user = new LoggedInUser();
  user.accessToken = 'token';
  user.corvaHub = makeHub('hub-a');
  setUserLoggedIn(user);
});
// Clears the module-wide user and fetch so that nothing carries over, then restores the real
// clock.
afterEach(() => {
  setUserLoggedIn(undefined);
  setDefaultFetch(undefined);
  jest.useRealTimers();
});

/** The tabs with Sensors first and a second tab to switch away to. */
const showTabs = () => showTabsWith('sensors', SENSORS_SCREEN, 2000);
const selectTab = (index: number) => selectTabAfter(index, 2000);

// An open overlay hides the tab from assistive technology; what lies beneath it is still read.
const beneathOverlay = { includeHiddenElements: true } as const;

/**
 * The title is the part of the accessibility label before the first comma: 'kitchen, Smoke Sensor,
 * Alert' gives 'kitchen'. The pattern ends after the digits, so pictures inside a cell, such as
 * sensor-cell-10-fire-alert-icon, are not counted as rows.
 */
function rowTitles(options?: typeof beneathOverlay): string[] {
  return screen
    .queryAllByTestId(/^sensor-cell-\d+$/, options)
    .map((cell) => String(cell.props.accessibilityLabel).split(', ')[0]);
}

/**
 * 'sensors-header-' is 15 characters long, so the slice leaves the section key:
 * 'sensors-header-smoke' gives 'smoke'.
 */
function headers(): string[] {
  return screen.queryAllByTestId(/^sensors-header-/).map((h) => h.props.testID.slice(15));
}

/**
 * Advancing the fake clock lets the request, overlay and navigation work started by the press
 * finish before the test looks at the screen.
 */
async function pressAndSettle(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTimers(2000);
}

describe('phone layout', () => {
  it('loads on first appearance: hub row, non-empty categories in order, alert pictures', async () => {
    await showTabs();
    expect(alarmCalls()).toHaveLength(1);
    expect(screen.getByTestId('sensors-nav-title')).toHaveTextContent('Maple Street House');
    expect(screen.getByTestId('sensors-hub-address')).toHaveTextContent('1420 Maple Street');
    // Heat and CO have no sensors in hub-a, so their headers are absent rather than empty.
    expect(headers()).toEqual(['smoke', 'other', 'water']);
    expect(screen.getByTestId('sensors-header-smoke')).toHaveTextContent('SMOKE SENSORS');
    // Rows are sorted by location inside each category, although the stub sends kitchen, Basement,
    // Attic in that order.
    expect(rowTitles()).toEqual(['Attic', 'Basement', 'kitchen', 'Porch', 'Laundry']);

    // In alert: the alert picture stands where the info picture would.
    const kitchen = screen.getByTestId('sensor-cell-10');
    expect(within(kitchen).queryByTestId('sensor-cell-10-fire-alert-icon')).toBeTruthy();
    expect(within(kitchen).queryByTestId(/info-button/)).toBeNull();
    expect(kitchen.props.accessibilityLabel).toBe('kitchen, Smoke Sensor, Alert');
    // Two pictures at once: the droplet icon brings the flood picture even though no FloodAlert
    // field is sent, and FreezeAlert adds the freeze picture after it.
    const laundry = screen.getByTestId('sensor-cell-13');
    expect(
      within(laundry)
        .queryAllByTestId(/-icon$/)
        .map((p) => p.props.testID),
    ).toEqual(['sensor-cell-13-flood-alert-icon', 'sensor-cell-13-freeze-alert-icon']);
    expect(
      within(screen.getByTestId('sensor-cell-12')).getByTestId(
        'sensor-cell-12-info-button-light-grey-small',
      ),
    ).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('shows "Sensors" and "Location Unavailable" for a hub without name or address', async () => {
    user.corvaHub = makeHub('hub-b', undefined, { name: null, streetAddress: null });
    await showTabs();
    expect(screen.getByTestId('sensors-nav-title')).toHaveTextContent('Sensors');
    expect(screen.getByTestId('sensors-hub-address')).toHaveTextContent('Location Unavailable');
    expect(rowTitles()).toEqual(['Garage']);
    expect(headers()).toEqual(['heat']);
  });

  it.each<[string, Alarm[]]>([
    ['only the hub entry', [hubEntry(3)]],
    ['no entry at all', []],
  ])('with %s: the empty state, no hub row, and a load on every appearance', async (_n, list) => {
    alarmsByHub['hub-a'] = list;
    await showTabs();
    // The title and the text are two separate elements whose contents are joined without a space,
    // hence 'hereNo'.
    expect(screen.getByTestId('sensors-empty')).toHaveTextContent(
      'Nothing to see hereNo sensors were found',
    );
    expect(screen.queryByTestId('sensors-hub')).toBeNull();

    await selectTab(1);
    // The hub stays the same, so the second request can only come from the rule that an empty
    // result is loaded again on appearance.
    alarmsByHub['hub-a'] = [hubEntry(1), sensor(10, 'CO', 'Hall')];
    await selectTab(0);
    expect(alarmCalls()).toHaveLength(2);
    expect(screen.queryByTestId('sensors-empty')).toBeNull();
    expect(rowTitles()).toEqual(['Hall']);
  });

  // Emptiness must not be judged by a list length of one, since that one entry may be a sensor
  // instead of the hub.
  it('a list of one sensor and no hub entry still shows that sensor', async () => {
    alarmsByHub['hub-a'] = [sensor(10, 'Smoke', 'Hall')];
    await showTabs();
    expect(rowTitles()).toEqual(['Hall']);
    expect(screen.queryByTestId('sensors-empty')).toBeNull();
  });
});

describe('load rule', () => {
  // The request count tells the story: 1 after returning to an unchanged hub, 2 after the switch
  // to hub-b, 3 for the failed load of hub-a, and 4 for its retry.
  it('loads again only when the active hub changed, or after a failure', async () => {
    await showTabs();
    await selectTab(1);
    await selectTab(0);
    expect(alarmCalls()).toHaveLength(1);

    // Replaces the hub on the same user object; the tab is expected to notice at its next
    // appearance.
    user.corvaHub = makeHub('hub-b');
    await selectTab(1);
    await selectTab(0);
    expect(alarmCalls().map((c) => c.path)).toEqual([
      'v1/corvahubs/hub-a/alarms',
      'v1/corvahubs/hub-b/alarms',
    ]);
    expect(rowTitles()).toEqual(['Garage']);

    // A failed load keeps what was shown, says why, and is retried on the next appearance.
    user.corvaHub = makeHub('hub-a');
    alarmsByHub['hub-a'] = 'fail';
    await selectTab(1);
    await selectTab(0);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Unable to Load');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'There was an issue loading your sensors. The hub is busy',
    );
    expect(rowTitles(beneathOverlay)).toEqual(['Garage']);
    await pressAndSettle('alert-button-dismiss');
    await selectTab(1);
    await selectTab(0);
    // The hub has not changed since the failed request, so this fourth one proves that a failure
    // does not count as loaded.
    expect(alarmCalls()).toHaveLength(4);
  });

  it('a tab that has gone no longer loads when a tab of the same identifier appears', async () => {
    await showTabs();
    await act(async () => {
      await Navigation.setRoot({ stack: { children: [{ id: 'elsewhere', name: 'Test.Other' }] } });
    });
    // The changed hub gives a leftover listener of the first tab a reason to load. If it still
    // reacted to the shared identifier 'sensors', there would be three requests instead of two.
    user.corvaHub = makeHub('hub-b');
    await act(async () => {
      await Navigation.setRoot({
        bottomTabs: { id: 'tabs', children: [{ id: 'sensors', name: SENSORS_SCREEN }] },
      });
    });
    await advanceTimers(2000);
    expect(alarmCalls().map((c) => c.path)).toEqual([
      'v1/corvahubs/hub-a/alarms',
      'v1/corvahubs/hub-b/alarms',
    ]);
  });

  // An explicit refresh bypasses the load rule: the hub is unchanged and its last load succeeded,
  // yet a second request goes out.
  it('the refresh button reloads the same hub', async () => {
    await showTabs();
    alarmsByHub['hub-a'] = [hubEntry(1), sensor(30, 'Heat', 'Loft')];
    await pressAndSettle('sensors-nav-left-refresh');
    expect(alarmCalls()).toHaveLength(2);
    expect(rowTitles()).toEqual(['Loft']);
  });
});

describe('status badge', () => {
  const online: ConnectionStatus = {
    online: true,
    message: 'Your Corva Hub last updated around 4:05pm.',
  };

  it('shows the status copied when the load began; a press reads the live status', async () => {
    await showTabs();
    // The online check answered after the load had begun.
    user.corvaHub.connectionStatus = online;
    await advanceTimers(2000);
    // The load started while the hub had no status, and that copy still feeds the badge, although
    // the live record is already online.
    expect(screen.getByTestId('sensors-hub-status')).toHaveTextContent('OFFLINE');
    await pressAndSettle('sensors-hub-status');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Corva Hub Online');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(online.message);
    // The badge sits inside the hub row, so this also checks that pressing it does not open the
    // hub card.
    expect(opened).toEqual([]);
    await pressAndSettle('alert-button-dismiss');

    // A new load copies the status again, which is when the badge catches up.
    await pressAndSettle('sensors-nav-left-refresh');
    expect(screen.getByTestId('sensors-hub-status')).toHaveTextContent('ONLINE');
  });

  it('without any status the alert says so', async () => {
    await showTabs();
    await pressAndSettle('sensors-hub-status');
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Corva Hub Offline');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      'We were unable to establish a connection with your Corva Hub',
    );
  });
});

describe('cards', () => {
  it('a moved sensor takes its new place without a reload; a removal reloads', async () => {
    await showTabs();
    await pressAndSettle('sensor-cell-12');
    const [props] = openedAs(SENSOR_OVERVIEW_SCREEN);
    const sensor = given(props?.sensor, 'the sensor');
    expect(sensor.location).toBe('Attic');

    // Copies the record with its prototype, so its methods and accessors keep working, and leaves
    // the original untouched. The tab gets a new object, as it would from an edit.
    const moved: AlarmRecord = Object.assign(Object.create(Object.getPrototypeOf(sensor)), sensor, {
      location: 'Cellar',
    });
    act(() => given(props.onSensorUpdate)(moved));
    expect(rowTitles(beneathOverlay)).toEqual([
      'Basement',
      'Cellar',
      'kitchen',
      'Porch',
      'Laundry',
    ]);
    // The new order came from the update alone, as the request count is still 1.
    expect(alarmCalls()).toHaveLength(1);

    act(() => given(props.onSensorRemoved)());
    await advanceTimers(2000);
    expect(alarmCalls()).toHaveLength(2);
    // 'Attic' is back because the stub's list was never changed: the rows now come from the second
    // answer, not from the moved copy.
    expect(rowTitles(beneathOverlay)).toEqual(['Attic', 'Basement', 'kitchen', 'Porch', 'Laundry']);
  });

  // Runs before the next test registers the card.
  it('the hub card, when not registered yet, only logs', async () => {
    await showTabs();
    await pressAndSettle('sensors-hub');
    expect(__lines().some((l) => l.includes(CORVA_HUB_OVERVIEW_SCREEN))).toBe(true);
    expect(screen.getByTestId('sensors-tab')).toBeTruthy();
  });

  it.each([
    [true, 'Change Wifi Network'],
    [false, 'Setup Wifi Network'],
  ])(
    'hub card with Wi-Fi %s opens the wizard titled "%s"; completing it reloads',
    async (hasWifi, title) => {
      registerRecorders(CORVA_HUB_OVERVIEW_SCREEN);
      user.corvaHub = makeHub('hub-a', undefined, { hasWifi });
      await showTabs();
      await pressAndSettle('sensors-hub');
      const [card] = openedAs(CORVA_HUB_OVERVIEW_SCREEN);
      expect(card).toMatchObject({
        title: 'Corva Hub Details',
        corvaHub: user.corvaHub,
      });

      // The recorder only keeps the props, so the test calls the callbacks itself, in the order a
      // user would reach them: change Wi-Fi, then close the wizard.
      act(() => given(card?.onChangeWifi)());
      await advanceTimers(2000);
      const [wizard] = openedAs(ADD_CORVA_HUB_SCREEN);
      expect(wizard).toMatchObject({ visible: true, title, startWith: 'wifi' });
      act(() => given(wizard?.onClose)());
      await advanceTimers(2000);
      expect(alarmCalls()).toHaveLength(2);
    },
  );
});

describe('tablet layout', () => {
  // Runs after the outer setup and before the tabs are shown, so the first drawing already uses
  // the tablet layout.
  beforeEach(() => __setDisplay({ width: 820, height: 1180 }));

  // Returns the counts in menu order: all, smoke, heat, CO, other, water. The number is read
  // through exactly one nested child, so another wrapper around it would turn the result into NaN.
  function counts(options?: typeof beneathOverlay) {
    return ['all', 'smoke', 'heat', 'co', 'other', 'water'].map((k) =>
      Number(screen.getByTestId(`side-menu-count-${k}`, options).props.children.props.children),
    );
  }

  it('counts 0 before the first load and the categories after it', async () => {
    // The promise callback runs at once and replaces the empty function, so release is ready
    // before the first request waits on it.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // This second stub keeps its own record of calls; alarmCalls does not see its requests.
    const answer = createStubService(() => envelope({ Alarms: alarmsByHub['hub-a'] }));
    setDefaultFetch(async (url, init) => {
      await held;
      return answer.fetch(url, init);
    });
    await showTabs();
    // The loader is up while the answer is held.
    expect(counts(beneathOverlay)).toEqual([0, 0, 0, 0, 0, 0]);
    release();
    await advanceTimers(2000);
    // The total is the sum of the categories, 3 + 0 + 0 + 1 + 1 = 5, with the hub entry left out.
    expect(counts()).toEqual([5, 3, 0, 0, 1, 1]);
  });

  it('the menu filters the list: one category without headers, "all" with them', async () => {
    await showTabs();
    expect(screen.queryByTestId('sensors-hub')).toBeNull();
    expect(screen.getByTestId('side-menu-hub-address')).toHaveTextContent('1420 Maple Street');
    expect(headers()).toEqual(['smoke', 'other', 'water']);

    // No clock advance is needed, because choosing a category only filters sections already
    // loaded.
    fireEvent.press(screen.getByTestId('side-menu-option-water'));
    expect(rowTitles()).toEqual(['Laundry']);
    expect(headers()).toEqual([]);
    expect(screen.getByTestId('side-menu-option-water')).toBeSelected();

    fireEvent.press(screen.getByTestId('side-menu-option-heat'));
    expect(rowTitles()).toEqual([]);

    // The choice survives a reload.
    await pressAndSettle('sensors-nav-left-refresh');
    expect(screen.getByTestId('side-menu-option-heat')).toBeSelected();

    fireEvent.press(screen.getByTestId('side-menu-option-all'));
    expect(headers()).toEqual(['smoke', 'other', 'water']);
    expect(rowTitles()).toHaveLength(5);
  });

  // Unlike the phone layout, the tablet keeps its menu and list on screen when there is nothing to
  // list.
  it('a hub without sensors shows an empty list, all counts 0 and no empty state', async () => {
    user.corvaHub = makeHub('hub-only');
    await showTabs();
    expect(counts()).toEqual([0, 0, 0, 0, 0, 0]);
    expect(screen.queryByTestId('sensors-empty')).toBeNull();
    expect(rowTitles()).toEqual([]);
  });
});
