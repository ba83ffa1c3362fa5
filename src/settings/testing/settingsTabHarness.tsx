// What the Settings tab's tests share: the tab and the overlays registered, recorders for the
// screens it opens, a stub service answering from an editable list of hubs, a logged-in user,
// and readers of the rows and alerts.
import { fireEvent, screen } from '@testing-library/react-native';

import { keyValueStore as fakeStore } from '../../platform/keyValueStore.fake';
import { CorvaHubRecord } from '../../service/corvaHubRecord';
import { LoggedInUser, setUserLoggedIn } from '../../service/loggedInUser';
import { setDefaultFetch } from '../../service/serviceClient';
import {
  createStubService,
  envelope,
  serviceFailure,
  type StubCall,
} from '../../service/testing/createStubService';
import {
  ADD_CORVA_HUB_SCREEN,
  CORVA_HUB_OVERVIEW_SCREEN,
  SETTINGS_SCREEN,
  WEB_VIEW_SCREEN,
} from '../../screenRegistry';
import { segmentedControl } from '../../testing/nativeControls';
import {
  advanceTimers,
  registerOverlays,
  registerScreen,
  screenRecorder,
} from '../../testing/screenHarness';
import { registerOtherTab, selectTab as selectTabAfter, showTabs } from '../../testing/tabsHarness';
import { SettingsTab } from '../SettingsTab';

export const store = fakeStore as typeof fakeStore & {
  __entries(): Record<string, string>;
  __set(key: string, value: string): void;
  __setFailure(op: 'getItem' | 'setItem' | 'removeItem', message: string | undefined): void;
};

// Screens of other engineers (and the web view, tested on its own) record what they were given.
export const { openedAs, registerRecorders, clear: clearOpened } = screenRecorder();

export const NOW = '2024-06-12T16:00:00Z';
export type Hub = Record<string, unknown>;
export const hubs: Record<string, Hub> = {
  a: { CorvaHubGUID: 'a', SystemName: 'Maple Street House', WiFiName: 'MapleHome' },
  b: { CorvaHubGUID: 'b', SystemName: 'Lake Cabin', WiFiName: null },
  c: { CorvaHubGUID: 'c', SystemName: null },
};

/** What the stub service answers from; tests change it between requests. */
export const service: {
  /** The hubs registered to this device, in the list's order. */
  registered: string[];
  /** The requests that fail, with the service's message. */
  failing: Partial<Record<'list' | 'details' | 'remove', string>>;
  /** Every request sent, in order. */
  calls: StubCall[];
} = { registered: [], failing: {}, calls: [] };
export const listCalls = () =>
  service.calls.filter((c) => /corvahubs$/.test(c.path) && c.method === 'GET');

export function route(call: StubCall) {
  if (/^v1\/userdevices\/[^/]+\/corvahubs$/.test(call.path)) {
    if (service.failing.list) return serviceFailure(0, service.failing.list);
    return envelope({ CorvaHubList: service.registered.map((id) => hubs[id]) });
  }
  const removal = /^v1\/userdevices\/[^/]+\/corvahubs\/([^/]+)$/.exec(call.path);
  if (removal && call.method === 'DELETE') {
    if (service.failing.remove) return serviceFailure(0, service.failing.remove);
    service.registered = service.registered.filter((id) => id !== removal[1]);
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
    if (service.failing.details) return serviceFailure(0, service.failing.details);
    const hub = hubs[details[1]];
    return hub ? envelope(hub) : serviceFailure(404, 'Corva Hub not found');
  }
  return undefined;
}

export function record(id: string): CorvaHubRecord {
  const r = new CorvaHubRecord();
  Object.assign(r, { id, name: hubs[id].SystemName ?? null });
  return r;
}

/** The user each test starts logged in as, with hub "a" active. */
export const session: { user: LoggedInUser } = { user: new LoggedInUser() };

/**
 * The tab and the overlays registered with recorders for the screens it opens, and for each test
 * the stub service with hubs "a" and "b" registered, "a" active and stored, under fake time.
 */
export function setUpSettingsTab(): void {
  beforeAll(() => {
    registerOverlays();
    registerScreen(SETTINGS_SCREEN, SettingsTab);
    registerRecorders(ADD_CORVA_HUB_SCREEN, CORVA_HUB_OVERVIEW_SCREEN, WEB_VIEW_SCREEN);
    registerOtherTab();
  });
  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(NOW) });
    clearOpened();
    service.registered = ['a', 'b'];
    service.failing = {};
    const stub = createStubService(route);
    service.calls = stub.calls;
    setDefaultFetch(stub.fetch);
    session.user = new LoggedInUser();
    session.user.accessToken = 'token';
    session.user.corvaHub = record('a');
    setUserLoggedIn(session.user);
    store.__set('corvaHubID', 'a');
  });
  afterEach(() => {
    setDefaultFetch(undefined);
    jest.useRealTimers();
  });
}

export const showSettings = () => showTabs('settings', SETTINGS_SCREEN, 2000);
export const selectTab = (index: number) => selectTabAfter(index, 2000);

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTimers(4000);
}

/** A row's sheet, then one of its items. */
export async function choose(hub: string, item: 'edit' | 'select' | 'remove') {
  await press(`settings-hub-${hub}`);
  await press(`sheet-item-${item}`);
}

export const temperature = segmentedControl('settings-temperature', [
  'settings-temperature-celsius',
  'settings-temperature-fahrenheit',
]);

// Rows stay readable while an alert covers them, and their texts are spoken by the row's button.
export const hidden = { includeHiddenElements: true };
export const rowKeys = () =>
  screen
    .queryAllByTestId(/^settings-hub-[a-z]+$/, hidden)
    .map((r) => String(r.props.testID).slice(13));
export const part = (testID: string) => screen.getByTestId(testID, hidden);
export const alertTitle = () => screen.queryByTestId('alert-title')?.props.children;
export const alertMessage = () => screen.queryByTestId('alert-message')?.props.children;
