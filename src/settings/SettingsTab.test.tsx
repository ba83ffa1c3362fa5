/*
 * Tests what the settings tab draws and what it opens: the hub rows, the cards and pages behind
 * them, the temperature unit and the tablet layout. The harness supplies the service, the store
 * and the signed-in session; a test changes these, shows the tab, acts, and then reads the screen,
 * the recorded calls or the props of the opened screens. What is changed before `showSettings`
 * shapes the first load, and what is changed after it meets the later requests. Reloads are
 * checked by counting list requests.
 */
import { act, screen } from '@testing-library/react-native';

import { __setDisplay } from '../platform/display.fake';
import { Navigation } from '../platform/navigation';
import { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn } from '../service/loggedInUser';
import { setDefaultFetch } from '../service/serviceClient';
import { createStubService } from '../service/testing/createStubService';
import {
  ADD_CORVA_HUB_SCREEN,
  CORVA_HUB_OVERVIEW_SCREEN,
  WEB_VIEW_SCREEN,
} from '../screenRegistry';
import { advanceTimers, given } from '../testing/screenHarness';
import { config } from '../config';
import {
  alertMessage,
  alertTitle,
  choose,
  hidden,
  listCalls,
  openedAs,
  part,
  press,
  record,
  rowKeys,
  route,
  selectTab,
  service,
  session,
  setUpSettingsTab,
  showSettings,
  store,
  temperature,
} from './testing/settingsTabHarness';

setUpSettingsTab();

describe('the hub rows', () => {
  // Hub 'c' covers the other side of each choice: it shows the fallback name, and being neither
  // active nor the only hub it gets the grey picture and "Not Selected".
  it('draws each hub with its picture, name, pill and selection, redrawn as statuses arrive', async () => {
    service.registered = ['a', 'c'];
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
    // The explanation of the temperature format belongs to the tablet layout; the last group
    // expects it there.
    expect(screen.queryByTestId('settings-temperature-message')).toBeNull();
  });

  it('shows OFFLINE while a status is still being worked out, and its pill says so', async () => {
    // The online check never answers: the hub's alarms request hangs.
    setDefaultFetch((url, init) => {
      // A promise that never settles keeps the check pending, whereas a refused request would
      // already count as an answer. Other requests go to a stub built from the same `route`, so
      // the list itself still loads.
      if (/\/alarms/.test(url)) return new Promise(() => {});
      return createStubService(route).fetch(url, init);
    });
    await showSettings();
    expect(screen.getByTestId('settings-hub-status-b')).toHaveTextContent('OFFLINE');
    await press('settings-hub-status-b');
    expect(alertTitle()).toBe('Corva Hub Offline');
    expect(alertMessage()).toBe('We were unable to establish a connection with your Corva Hub');
    // Makes sure that the press on the pill opened the alert alone and no sheet along with it.
    expect(screen.queryByTestId('sheet')).toBeNull();
  });

  it("a hub's pill shows its own status message", async () => {
    await showSettings();
    await press('settings-hub-status-a');
    expect(alertTitle()).toBe('Corva Hub Online');
    // The pattern is anchored at the start but not at the end, so whatever follows "around" may
    // vary between runs.
    expect(alertMessage()).toMatch(/^Your Corva Hub last updated around /);
  });

  it('draws the only hub blue even when another one is active, and warns of losing access', async () => {
    // The session's active hub is still 'a', so the single row is not the selected one. That
    // separates two rules: the picture also turns blue for an only hub, while the label follows
    // the active hub alone.
    service.registered = ['b'];
    await showSettings();
    expect(part('settings-hub-b-blue')).toBeTruthy();
    expect(part('settings-hub-b-selected')).toHaveTextContent('Not Selected');
    await choose('b', 'remove');
    expect(alertTitle()).toBe('Remove Corva Hub');
    expect(alertMessage()).toBe(
      "Are you sure that you want to remove this Corva Hub from your device? You'll no longer have access to the Varnel app until you add another Corva Hub",
    );
    // Opening the confirmation must not remove anything by itself, so after cancelling the service
    // still has the hub.
    await press('alert-button-cancel');
    expect(service.registered).toEqual(['b']);
  });

  // The count goes 2, 2, 3: the first appearance makes two requests, a return with the same active
  // hub makes none, and a return after the active hub changed makes one.
  it('fetches once on its own and once more under the loader at the first appearance; later only when the active hub changed', async () => {
    await showSettings();
    expect(listCalls()).toHaveLength(2);
    await selectTab(1);
    await selectTab(0);
    expect(listCalls()).toHaveLength(2);

    // The session is changed directly while the tab is showing, and nothing is fetched until the
    // tab is left and entered again. The added hub 'c' proves that the new rows come from the
    // fresh answer rather than the earlier one.
    session.user.corvaHub = record('b');
    service.registered = ['a', 'b', 'c'];
    await selectTab(1);
    await selectTab(0);
    expect(listCalls()).toHaveLength(3);
    expect(rowKeys()).toEqual(['a', 'b', 'c']);
    expect(part('settings-hub-b-selected')).toHaveTextContent('Currently Selected');
  });

  it('a failed list keeps the rows and says why', async () => {
    await showSettings();
    // The failure starts after a good first load, so there are rows to keep. Changing the active
    // hub is what makes the return to the tab ask for the list again; without it no request would
    // be made and no alert shown.
    service.failing.list = 'The service is down';
    session.user.corvaHub = record('b');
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
describe('the cards it opens', () => {
  it('"View Details" opens a freshly fetched record; its Wi-Fi and close handlers lead back here', async () => {
    await showSettings();
    await choose('b', 'edit');
    const [card] = openedAs(CORVA_HUB_OVERVIEW_SCREEN);
    expect(card).toMatchObject({ title: 'Corva Hub Details' });
    const hub = given(card.corvaHub, 'the hub');
    expect(hub).toBeInstanceOf(CorvaHubRecord);
    // Index 1 is 'b' in the user's list. The card must get a different object, because with a
    // shared record a change made in the card would show in the user's list at once.
    expect(hub).not.toBe(getUserLoggedIn()?.corvaHubs[1]);
    expect(hub.name).toBe('Lake Cabin');
    expect(hub.connectionStatus).toBeDefined();

    await act(async () => given(card.onChangeWifi)());
    await advanceTimers(2000);
    expect(openedAs(ADD_CORVA_HUB_SCREEN)[0]).toMatchObject({
      visible: true,
      title: 'Setup Wifi Network',
      startWith: 'wifi',
    });

    // Taken after the Wi-Fi wizard has opened, so the one added request belongs to closing the
    // card.
    const before = listCalls().length;
    await act(async () => given(card.onClose)());
    await advanceTimers(2000);
    expect(listCalls()).toHaveLength(before + 1);
  });

  it('"View Details" that cannot load says so and opens nothing', async () => {
    await showSettings();
    // The list has loaded by now, so the row is there to choose from and the details request is
    // what fails.
    service.failing.details = 'Service busy';
    await choose('a', 'edit');
    expect(alertTitle()).toBe('Oops!');
    expect(alertMessage()).toBe(
      'There was an issue loading the details for this Corva Hub. Service busy',
    );
    expect(openedAs(CORVA_HUB_OVERVIEW_SCREEN)).toHaveLength(0);
  });

  it('the "new" button opens the wizard with its title; completing it fetches the list', async () => {
    await showSettings();
    await press('settings-nav-right-new');
    const [wizard] = openedAs(ADD_CORVA_HUB_SCREEN);
    expect(wizard).toMatchObject({ visible: true, title: 'Add New Corva Hub' });
    // The Wi-Fi route passes 'wifi' here, while adding a hub leaves it undefined. This is what
    // tells the two ways into the same wizard apart, besides the title.
    expect(wizard.startWith).toBeUndefined();
    const before = listCalls().length;
    await act(async () => given(wizard.onClose)());
    await advanceTimers(2000);
    expect(listCalls()).toHaveLength(before + 1);
  });

  it('the help and legal rows open their pages in the web view, as a modal', async () => {
    await showSettings();
    await press('settings-info-help');
    // The first page covers the tab, so it is dismissed before the second row is pressed.
    // `openedAs` still reports both pages afterwards, in the order in which they were opened.
    await act(() => Navigation.dismissAllModals());
    await press('settings-info-legal');
    expect(openedAs(WEB_VIEW_SCREEN)).toEqual([
      expect.objectContaining({ visible: true, url: config.helpURL, onClose: undefined }),
      expect.objectContaining({ visible: true, url: config.legalURL, onClose: undefined }),
    ]);
  });
});

describe('the temperature unit', () => {
  // `marked` is the index of the selected part, 0 for Celsius and 1 for Fahrenheit. The `press`
  // column arrives under the name `part`, which hides the imported `part` helper inside this test.
  it.each`
    stored | press           | unit   | marked | before          | after
    ${'F'} | ${'celsius'}    | ${'C'} | ${0}   | ${'Fahrenheit'} | ${'Celsius'}
    ${'C'} | ${'fahrenheit'} | ${'F'} | ${1}   | ${'Celsius'}    | ${'Fahrenheit'}
  `(
    'choosing $press stores "$unit"',
    async ({ stored, press: part, unit, marked, before, after }) => {
      session.user.temperature = stored;
      await showSettings();
      // Said in words too, not only by the marked part's colour.
      const selector = () => screen.getByTestId('settings-temperature-unit');
      expect(selector()).toHaveAccessibleName(`Temperature unit, ${before} selected`);
      await act(async () => temperature.choose(part === 'celsius' ? 0 : 1));
      await advanceTimers(2000);
      expect(store.__entries().temperature).toBe(unit);
      expect(session.user.getTemp()).toBe(unit);
      // The input is a Fahrenheit reading whichever unit is chosen: (72 - 32) * 5 / 9 is 22.22...,
      // shown as 22.2°C with one decimal, while in Fahrenheit 72 goes through unchanged.
      expect(session.user.formatTemp(72)).toBe(unit === 'C' ? '22.2°C' : '72°F');
      expect(temperature.selectedIndex()).toBe(marked);
      expect(selector()).toHaveAccessibleName(`Temperature unit, ${after} selected`);
    },
  );

  it('a unit that cannot be stored leaves the selector as it was', async () => {
    await showSettings();
    // Index 0 below asks for Celsius. As the write fails, both the user's unit and the marked part
    // have to stay at Fahrenheit, so that the screen does not show a choice that was never stored.
    store.__setFailure('setItem', 'disk full');
    await act(async () => temperature.choose(0));
    await advanceTimers(2000);
    expect(session.user.getTemp()).toBe('F');
    expect(temperature.selectedIndex()).toBe(1);
  });
});

describe('tablet layout', () => {
  // The size is set before each test shows the tab, so the first render already uses the tablet
  // layout.
  beforeEach(() => __setDisplay({ width: 820, height: 1180 }));

  // The hubs are the section shown at first. The selector must be absent then, which tells this
  // layout from the phone's, where the sections share one list.
  it('shows the chosen section only, without header bands; the pages open from the menu', async () => {
    await showSettings();
    expect(screen.getByTestId('side-menu')).toBeTruthy();
    expect(rowKeys()).toEqual(['a', 'b']);
    expect(screen.queryByTestId(/^settings-header-/)).toBeNull();
    expect(temperature.query()).toBeNull();

    // Choosing a section replaces the content rather than adding to it: the hub rows go and the
    // selector appears with its explanation.
    await press('side-menu-option-temperature');
    expect(rowKeys()).toEqual([]);
    expect(temperature.query()).toBeTruthy();
    expect(screen.getByTestId('settings-temperature-message')).toHaveTextContent(
      'The temperature format lets us know how to display temperature readings to match your region. \nYou can change this option at anytime to switch between Fahrenheit and Celsius',
    );

    // Help opens a page instead of becoming the chosen section, so the temperature section stays
    // selected and drawn. Without the `hidden` option the queries below would miss the covered
    // tab, and the last one would pass without proving that the help row is absent.
    await press('side-menu-option-help');
    expect(openedAs(WEB_VIEW_SCREEN)[0]).toMatchObject({ url: config.helpURL });
    // The modal hides the tab from assistive technology; it is still drawn beneath.
    expect(screen.getByTestId('side-menu-option-temperature', hidden)).toBeSelected();
    expect(temperature.query(hidden)).toBeTruthy();
    expect(screen.queryByTestId('settings-info-help', hidden)).toBeNull();
  });
});
