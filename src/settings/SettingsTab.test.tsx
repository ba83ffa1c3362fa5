import { act, fireEvent, screen } from '@testing-library/react-native';

import { __setDisplay } from '../platform/display.fake';
import { keyValueStore as fakeStore } from '../platform/keyValueStore.fake';
import { Navigation } from '../platform/navigation';
import { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn, LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { setDefaultFetch } from '../service/serviceClient';
import {
  createStubService,
  envelope,
  serviceFailure,
  type StubCall,
} from '../service/testing/createStubService';
import { advanceTimers } from '../testing/advanceTimers';
import { segmentedControl } from '../testing/nativeControls';
import {
  registerOtherTab,
  screenRecorder,
  selectTab as selectTabAfter,
  showTabs,
} from '../testing/tabsHarness';
import { AlertOverlay, LoaderOverlay, SheetOverlay } from '../ui/overlays';
import { config } from '../config';
import { SettingsTab } from './SettingsTab';

const store = fakeStore as typeof fakeStore & {
  __entries(): Record<string, string>;
  __set(key: string, value: string): void;
  __setFailure(op: 'getItem' | 'setItem' | 'removeItem', message: string | undefined): void;
};

// Screens of other engineers (and the web view, tested on its own) record what they were given.
const { opened, recorder } = screenRecorder();
const openedAs = (name: string) => opened.filter((o) => o.name === name).map((o) => o.props);

beforeAll(() => {
  Navigation.registerComponent('Varnel.Alert', () => AlertOverlay);
  Navigation.registerComponent('Varnel.Loader', () => LoaderOverlay);
  Navigation.registerComponent('Varnel.Sheet', () => SheetOverlay);
  Navigation.registerComponent('Varnel.Settings', () => SettingsTab);
  for (const name of ['Varnel.AddCorvaHub', 'Varnel.CorvaHubOverview', 'Varnel.WebView']) {
    Navigation.registerComponent(name, () => recorder(name));
  }
  registerOtherTab();
});

// --- the hubs the stub service answers from ---

const NOW = '2024-06-12T16:00:00Z';
type Hub = Record<string, unknown>;
const hubs: Record<string, Hub> = {
  a: { CorvaHubGUID: 'a', SystemName: 'Maple Street House', WiFiName: 'MapleHome' },
  b: { CorvaHubGUID: 'b', SystemName: 'Lake Cabin', WiFiName: null },
  c: { CorvaHubGUID: 'c', SystemName: null },
};

let registered: string[];
let failing: Partial<Record<'list' | 'details' | 'remove', string>>;
let calls: StubCall[];
const listCalls = () => calls.filter((c) => /corvahubs$/.test(c.path) && c.method === 'GET');

function route(call: StubCall) {
  if (/^v1\/userdevices\/[^/]+\/corvahubs$/.test(call.path)) {
    if (failing.list) return serviceFailure(0, failing.list);
    return envelope({ CorvaHubList: registered.map((id) => hubs[id]) });
  }
  const removal = /^v1\/userdevices\/[^/]+\/corvahubs\/([^/]+)$/.exec(call.path);
  if (removal && call.method === 'DELETE') {
    if (failing.remove) return serviceFailure(0, failing.remove);
    registered = registered.filter((id) => id !== removal[1]);
    return envelope(null);
  }
  const alarms = /^v1\/corvahubs\/([^/]+)\/alarms(?:\/(\d+))?$/.exec(call.path);
  if (alarms) {
    // Only hub "a" reports; the others are offline.
    if (alarms[1] !== 'a') return serviceFailure(0, 'No hub entry');
    const entry = { Id: 100, AlarmType: 'CorvaHub', UpdatedDateTime: '2024-06-12T15:55:00' };
    return alarms[2] ? envelope(entry) : envelope({ Alarms: [entry] });
  }
  const details = /^v1\/corvahubs\/([^/]+)$/.exec(call.path);
  if (details) {
    if (failing.details) return serviceFailure(0, failing.details);
    const hub = hubs[details[1]];
    return hub ? envelope(hub) : serviceFailure(404, 'Corva Hub not found');
  }
  return undefined;
}

function record(id: string): CorvaHubRecord {
  const r = new CorvaHubRecord();
  Object.assign(r, { id, name: hubs[id].SystemName ?? null });
  return r;
}

let user: LoggedInUser;
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(NOW) });
  opened.length = 0;
  registered = ['a', 'b'];
  failing = {};
  const stub = createStubService(route);
  calls = stub.calls;
  setDefaultFetch(stub.fetch);
  user = new LoggedInUser();
  user.accessToken = 'token';
  user.corvaHub = record('a');
  setUserLoggedIn(user);
  store.__set('corvaHubID', 'a');
});
afterEach(() => {
  setDefaultFetch(undefined);
  jest.useRealTimers();
});

const advance = (ms = 2000) => advanceTimers(ms);

const showSettings = () => showTabs('settings', 'Varnel.Settings', 2000);
const selectTab = (index: number) => selectTabAfter(index, 2000);

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(4000);
}

/** A row's sheet, then one of its items. */
async function choose(hub: string, item: 'edit' | 'select' | 'remove') {
  await press(`settings-hub-${hub}`);
  await press(`sheet-item-${item}`);
}

const temperature = segmentedControl('settings-temperature', [
  'settings-temperature-celsius',
  'settings-temperature-fahrenheit',
]);

// Rows stay readable while an alert covers them, and their texts are spoken by the row's button.
const hidden = { includeHiddenElements: true };
const rowKeys = () =>
  screen
    .queryAllByTestId(/^settings-hub-[a-z]+$/, hidden)
    .map((r) => String(r.props.testID).slice(13));
const part = (testID: string) => screen.getByTestId(testID, hidden);
const alertTitle = () => screen.queryByTestId('alert-title')?.props.children;
const alertMessage = () => screen.queryByTestId('alert-message')?.props.children;

describe('the hub rows', () => {
  it('draws each hub with its picture, name, pill and selection, redrawn as statuses arrive', async () => {
    registered = ['a', 'c'];
    await showSettings();
    expect(rowKeys()).toEqual(['a', 'c']);
    expect(part('settings-hub-a-blue')).toBeTruthy();
    expect(part('settings-hub-c-grey')).toBeTruthy();
    expect(part('settings-hub-a-name')).toHaveTextContent('Maple Street House');
    expect(part('settings-hub-c-name')).toHaveTextContent('System Name Unavailable');
    expect(part('settings-hub-a-selected')).toHaveTextContent('Currently Selected');
    expect(part('settings-hub-c-selected')).toHaveTextContent('Not Selected');
    expect(screen.getByTestId('settings-hub-status-a')).toHaveTextContent('ONLINE');
    expect(screen.getByTestId('settings-hub-status-c')).toHaveTextContent('OFFLINE');
    expect(screen.getByTestId('settings-header-corva-hubs')).toHaveTextContent(
      'REGISTERED CORVA HUBS',
    );
    expect(screen.getByTestId('settings-header-info')).toHaveTextContent('ADDITIONAL INFORMATION');
    expect(screen.queryByTestId('settings-temperature-message')).toBeNull();
  });

  it('shows OFFLINE while a status is still being worked out, and its pill says so', async () => {
    // The online check never answers: the hub's alarms request hangs.
    setDefaultFetch((url, init) => {
      if (/\/alarms/.test(url)) return new Promise(() => {});
      return createStubService(route).fetch(url, init);
    });
    await showSettings();
    expect(screen.getByTestId('settings-hub-status-b')).toHaveTextContent('OFFLINE');
    await press('settings-hub-status-b');
    expect(alertTitle()).toBe('Corva Hub Offline');
    expect(alertMessage()).toBe('We were unable to establish a connection with your Corva Hub');
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it("a hub's pill shows its own status message", async () => {
    await showSettings();
    await press('settings-hub-status-a');
    expect(alertTitle()).toBe('Corva Hub Online');
    expect(alertMessage()).toMatch(/^Your Corva Hub last updated around /);
  });

  it('draws the only hub blue even when another one is active, and warns of losing access', async () => {
    registered = ['b'];
    await showSettings();
    expect(part('settings-hub-b-blue')).toBeTruthy();
    expect(part('settings-hub-b-selected')).toHaveTextContent('Not Selected');
    await choose('b', 'remove');
    expect(alertTitle()).toBe('Remove Corva Hub');
    expect(alertMessage()).toBe(
      "Are you sure that you want to remove this Corva Hub from your device? You'll no longer have access to the Varnel app until you add another Corva Hub",
    );
    await press('alert-button-cancel');
    expect(registered).toEqual(['b']);
  });

  it('fetches once on its own and once more under the loader at the first appearance; later only when the active hub changed', async () => {
    await showSettings();
    expect(listCalls()).toHaveLength(2);
    await selectTab(1);
    await selectTab(0);
    expect(listCalls()).toHaveLength(2);

    user.corvaHub = record('b');
    registered = ['a', 'b', 'c'];
    await selectTab(1);
    await selectTab(0);
    expect(listCalls()).toHaveLength(3);
    expect(rowKeys()).toEqual(['a', 'b', 'c']);
    expect(part('settings-hub-b-selected')).toHaveTextContent('Currently Selected');
  });

  it('a failed list keeps the rows and says why', async () => {
    await showSettings();
    failing.list = 'The service is down';
    user.corvaHub = record('b');
    await selectTab(1);
    await selectTab(0);
    expect(alertTitle()).toBe('Oops!');
    expect(alertMessage()).toBe(
      'There was an issue loading your available Corva Hubs. The service is down',
    );
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(rowKeys()).toEqual(['a', 'b']);
  });
});

describe('removing a hub', () => {
  type Store = 'getItem' | 'setItem' | 'removeItem';
  interface Case {
    name: string;
    before: string[];
    remove: string;
    serviceError?: string;
    storeFailure?: Store;
    stored: string | undefined;
    active: string;
    rows: string[];
    alert?: [string, string];
    wizard: boolean;
  }
  const storeAlert = (why: string): [string, string] => [
    'Oops!',
    `There was an issue removing your device from this corva hub. ${why}`,
  ];
  const cases: Case[] = [
    {
      name: 'the active hub, another left: that one becomes active',
      before: ['a', 'b'],
      remove: 'a',
      stored: 'b',
      active: 'b',
      rows: ['b'],
      alert: [
        'Corva Hub Removed',
        'This Corva Hub has been removed from your device. You can add it back by registering the serial number and security key for this device',
      ],
      wizard: false,
    },
    {
      name: 'another hub: the active one stays',
      before: ['a', 'b'],
      remove: 'b',
      stored: 'a',
      active: 'a',
      rows: ['a'],
      wizard: false,
    },
    {
      name: 'the last hub: the stored id goes and the wizard opens',
      before: ['a'],
      remove: 'a',
      stored: undefined,
      active: 'a',
      rows: [],
      wizard: true,
    },
    {
      name: 'a refusal of the service: nothing changes',
      before: ['a', 'b'],
      remove: 'a',
      serviceError: 'Corva Hub not found',
      stored: 'a',
      active: 'a',
      rows: ['a', 'b'],
      alert: [
        'Unable to Remove',
        'There was an issue removing this Corva Hub from your device. Corva Hub not found',
      ],
      wizard: false,
    },
    {
      name: 'a store that cannot be read',
      before: ['a', 'b'],
      remove: 'a',
      storeFailure: 'getItem',
      stored: 'a',
      active: 'a',
      rows: ['a', 'b'],
      alert: storeAlert('disk unavailable'),
      wizard: false,
    },
    {
      name: 'a store that cannot take the next hub',
      before: ['a', 'b'],
      remove: 'a',
      storeFailure: 'setItem',
      stored: 'a',
      active: 'a',
      rows: ['a', 'b'],
      alert: storeAlert('disk unavailable'),
      wizard: false,
    },
    {
      name: 'a store that cannot forget the last hub',
      before: ['a'],
      remove: 'a',
      storeFailure: 'removeItem',
      stored: 'a',
      active: 'a',
      rows: [],
      alert: storeAlert('disk unavailable'),
      wizard: false,
    },
  ];

  it.each(cases)('$name', async (c) => {
    registered = [...c.before];
    await showSettings();
    failing.remove = c.serviceError;
    if (c.storeFailure) store.__setFailure(c.storeFailure, 'disk unavailable');

    await choose(c.remove, 'remove');
    expect(alertTitle()).toBe('Remove Corva Hub');
    await press('alert-button-remove');
    await advance(3000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(store.__entries().corvaHubID).toBe(c.stored);
    expect(getUserLoggedIn()?.corvaHub.id).toBe(c.active);
    expect(rowKeys()).toEqual(c.rows);
    expect(getUserLoggedIn()?.corvaHubs.map((h) => h.id)).toEqual(c.rows);
    expect(c.alert ? [alertTitle(), alertMessage()] : alertTitle()).toEqual(c.alert);
    const wizards = openedAs('Varnel.AddCorvaHub');
    expect(wizards).toHaveLength(c.wizard ? 1 : 0);
    if (c.wizard) {
      // Full screen: no title, so no close button.
      expect(wizards[0]).toEqual({
        visible: true,
        onClose: expect.any(Function),
        componentId: expect.any(String),
      });
      const before = listCalls().length;
      await act(async () => (wizards[0].onClose as () => void)());
      await advance();
      expect(listCalls()).toHaveLength(before + 1);
    }
  });
});

describe('making a hub the active one', () => {
  it.each`
    name                         | failure      | stored | active | alert
    ${'succeeds'}                | ${undefined} | ${'b'} | ${'b'} | ${undefined}
    ${'cannot store the id'}     | ${'store'}   | ${'a'} | ${'a'} | ${undefined}
    ${'cannot load the details'} | ${'details'} | ${'b'} | ${'a'} | ${'There was an issue loading the details for this Corva Hub. Service busy'}
  `('$name', async ({ failure, stored, active, alert }) => {
    await showSettings();
    if (failure === 'store') store.__setFailure('setItem', 'disk full');
    if (failure === 'details') failing.details = 'Service busy';
    const detailsBefore = calls.filter((c) => c.path === 'v1/corvahubs/b').length;

    await choose('b', 'select');

    expect(screen.queryByTestId('loader')).toBeNull();
    expect(store.__entries().corvaHubID).toBe(stored);
    expect(getUserLoggedIn()?.corvaHub.id).toBe(active);
    expect(alertMessage()).toBe(alert);
    expect(calls.filter((c) => c.path === 'v1/corvahubs/b')).toHaveLength(
      detailsBefore + (failure === 'store' ? 0 : 1),
    );
    // The picture and "Currently Selected" follow the active hub.
    expect(part(`settings-hub-${active}-blue`)).toBeTruthy();
    expect(part(`settings-hub-${active}-selected`)).toHaveTextContent('Currently Selected');
    expect(getUserLoggedIn()?.corvaHubs.map((h) => h.id)).toEqual(['a', 'b']);
  });

  it('the new active hub carries its details and its status', async () => {
    await showSettings();
    await choose('a', 'select');
    const hub = getUserLoggedIn()?.corvaHub;
    expect(hub?.name).toBe('Maple Street House');
    expect(hub?.connectionStatus?.online).toBe(true);
  });
});

describe('the cards it opens', () => {
  it('"View Details" opens a freshly fetched record; its Wi-Fi and close handlers lead back here', async () => {
    await showSettings();
    await choose('b', 'edit');
    const [card] = openedAs('Varnel.CorvaHubOverview');
    expect(card).toMatchObject({ visible: true, title: 'Corva Hub Details' });
    const hub = card.corvaHub as CorvaHubRecord;
    expect(hub).toBeInstanceOf(CorvaHubRecord);
    expect(hub).not.toBe(getUserLoggedIn()?.corvaHubs[1]);
    expect(hub.name).toBe('Lake Cabin');
    expect(hub.connectionStatus).toBeDefined();

    await act(async () => (card.onChangeWifi as () => void)());
    await advance();
    expect(openedAs('Varnel.AddCorvaHub')[0]).toMatchObject({
      visible: true,
      title: 'Setup Wifi Network',
      startWith: 'wifi',
    });

    const before = listCalls().length;
    await act(async () => (card.onClose as () => void)());
    await advance();
    expect(listCalls()).toHaveLength(before + 1);
  });

  it('"View Details" that cannot load says so and opens nothing', async () => {
    await showSettings();
    failing.details = 'Service busy';
    await choose('a', 'edit');
    expect(alertTitle()).toBe('Oops!');
    expect(alertMessage()).toBe(
      'There was an issue loading the details for this Corva Hub. Service busy',
    );
    expect(openedAs('Varnel.CorvaHubOverview')).toHaveLength(0);
  });

  it('the "new" button opens the wizard with its title; completing it fetches the list', async () => {
    await showSettings();
    await press('settings-nav-right-new');
    const [wizard] = openedAs('Varnel.AddCorvaHub');
    expect(wizard).toMatchObject({ visible: true, title: 'Add New Corva Hub' });
    expect(wizard.startWith).toBeUndefined();
    const before = listCalls().length;
    await act(async () => (wizard.onClose as () => void)());
    await advance();
    expect(listCalls()).toHaveLength(before + 1);
  });

  it('the help and legal rows open their pages in the web view, as a modal', async () => {
    await showSettings();
    await press('settings-info-help');
    await act(() => Navigation.dismissAllModals());
    await press('settings-info-legal');
    expect(openedAs('Varnel.WebView')).toEqual([
      expect.objectContaining({ visible: true, url: config.helpURL, onClose: undefined }),
      expect.objectContaining({ visible: true, url: config.legalURL, onClose: undefined }),
    ]);
  });
});

describe('the temperature unit', () => {
  it.each`
    stored | press           | unit   | marked | before          | after
    ${'F'} | ${'celsius'}    | ${'C'} | ${0}   | ${'Fahrenheit'} | ${'Celsius'}
    ${'C'} | ${'fahrenheit'} | ${'F'} | ${1}   | ${'Celsius'}    | ${'Fahrenheit'}
  `(
    'choosing $press stores "$unit"',
    async ({ stored, press: part, unit, marked, before, after }) => {
      user.temperature = stored;
      await showSettings();
      // Said in words too, not only by the marked part's colour.
      const selector = () => screen.getByTestId('settings-temperature-unit');
      expect(selector()).toHaveAccessibleName(`Temperature unit, ${before} selected`);
      await act(async () => temperature.choose(part === 'celsius' ? 0 : 1));
      await advance();
      expect(store.__entries().temperature).toBe(unit);
      expect(user.getTemp()).toBe(unit);
      expect(user.formatTemp(72)).toBe(unit === 'C' ? '22.2°C' : '72°F');
      expect(temperature.selectedIndex()).toBe(marked);
      expect(selector()).toHaveAccessibleName(`Temperature unit, ${after} selected`);
    },
  );

  it('a unit that cannot be stored leaves the selector as it was', async () => {
    await showSettings();
    store.__setFailure('setItem', 'disk full');
    await act(async () => temperature.choose(0));
    await advance();
    expect(user.getTemp()).toBe('F');
    expect(temperature.selectedIndex()).toBe(1);
  });
});

describe('tablet layout', () => {
  beforeEach(() => __setDisplay({ width: 820, height: 1180 }));

  it('shows the chosen section only, without header bands; the pages open from the menu', async () => {
    await showSettings();
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    expect(rowKeys()).toEqual(['a', 'b']);
    expect(screen.queryByTestId(/^settings-header-/)).toBeNull();
    expect(temperature.query()).toBeNull();

    await press('side-menu-option-temperature');
    expect(rowKeys()).toEqual([]);
    expect(temperature.query()).toBeTruthy();
    expect(screen.getByTestId('settings-temperature-message')).toHaveTextContent(
      'The temperature format lets us know how to display temperature readings to match your region. \nYou can change this option at anytime to switch between Fahrenheit and Celsius',
    );

    await press('side-menu-option-help');
    expect(openedAs('Varnel.WebView')[0]).toMatchObject({ url: config.helpURL });
    // The modal hides the tab from assistive technology; it is still drawn beneath.
    expect(screen.getByTestId('side-menu-option-temperature', hidden)).toBeSelected();
    expect(temperature.query(hidden)).toBeTruthy();
    expect(screen.queryByTestId('settings-info-help', hidden)).toBeNull();
  });
});
