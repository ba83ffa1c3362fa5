/*
 * Drives the setup card without a network, using fakes for TCP, the Wi-Fi name, permissions and
 * the keyboard. A typical test prepares the fakes, renders the card, shows a view, presses a
 * button and moves the fake clock on; then it reads the drawn elements, the alert, the events
 * reported to the wizard or the calls recorded by the TCP fake. The card does not change views by
 * itself here, so tests show the next one explicitly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { __emit } from '../platform/keyboard.fake';
import { __setWifiName } from '../platform/netInfo.fake';
import { __setAnswerOnAsk, __setBroken } from '../platform/permissions.fake';
import { __calls, __setFailure, __setGreeting } from '../platform/syntheticTcp.fake';
import { segmentedControl } from '../testing/nativeControls';
import { setupMessages as m } from './setupMessages';
import { setupViewContent } from './setupViewContent';
import type { ViewName } from './setupTypes';
import {
  advance,
  alertShown,
  press,
  registerWizardScreens,
  renderCard,
  shownView,
} from './testing/renderWizard';

const security = segmentedControl('security-selector', ['security-none', 'security-password']);

beforeAll(registerWizardScreens);
// Time stands still unless a test calls advance, so animations and delays finish at a known point
// and cost no real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const GREETING =
  'SN-7,KEY-7\r\nHome,WPA2,-49\r\nHome,WEP,-50\r\nAttic,,-70\r\nOdd,WPA2,strong\r\nNoStrength,WPA2\r\n';

/**
 * JSX that mixes text with values yields an array of children, which is joined here so that it
 * compares as one string.
 */
function texts(testID: RegExp): string[] {
  return screen.queryAllByTestId(testID).map((el) => {
    const c: unknown = el.props.children;
    return Array.isArray(c) ? c.join('') : String(c);
  });
}

/**
 * Gets the card to the network list by way of a real press on "Next", since the list is filled by
 * reading the greeting. The capitals in the middle of the Wi-Fi name show that neither letter case
 * nor position matters to the card's name check.
 */
async function onSelectNetwork(greeting = GREETING) {
  __setWifiName('My-CORVA-hub');
  __setGreeting(greeting);
  const card = renderCard('instructions');
  await card.show('instructions', advance);
  press('setup-button-next');
  // Gives the faked read time to finish before the list is shown.
  await advance(100);
  await card.show('select-network', advance);
  return card;
}

describe('the nine views', () => {
  // The cases come from the keys of setupViewContent, so a view added there is tested without a
  // change here.
  it.each(Object.keys(setupViewContent) as ViewName[])(
    '"%s" shows its title, picture, texts and buttons',
    async (view) => {
      const card = renderCard();
      await card.show(view, advance);
      const content = setupViewContent[view];
      expect(shownView()).toBe(view);
      expect(texts(/^setup-title$/)).toEqual([content.title]);
      expect(screen.getByTestId(`setup-picture-${content.picture}`)).toBeTruthy();
      expect(texts(/^setup-text-/)).toEqual(content.texts);
      for (const b of content.buttons) expect(screen.getByText(b.label)).toBeTruthy();
    },
  );

  // Leaving showBackButton out gives "add-device" its back button and false hides it on
  // "instructions", but "setup" has none even when asked with true.
  it.each<[ViewName, boolean | undefined, boolean]>([
    ['setup', true, false],
    ['add-device', undefined, true],
    ['instructions', false, false],
  ])('"%s" with showBackButton %p shows a back button: %p', async (view, showBackButton, shown) => {
    const card = renderCard();
    await card.show({ view, showBackButton }, advance);
    expect(screen.queryByTestId('setup-back') !== null).toBe(shown);
  });

  it('a view it does not know draws nothing', async () => {
    const card = renderCard();
    // The cast gets a name past the compiler that is not among the views.
    await card.show({ view: 'nowhere' as ViewName }, advance);
    expect(shownView()).toBeUndefined();
  });

  it('reports presses with the wizard\'s view, and the credentials typed on "connect"', async () => {
    const card = renderCard('connect');
    await card.show('connect', advance);
    fireEvent.changeText(screen.getByTestId('serial-number-field'), 'VCH1');
    fireEvent.changeText(screen.getByTestId('security-key-field'), 'k,ey');
    press('setup-back');
    await card.show('add-device', advance);
    press('setup-button-wifi');
    // `type` is the view on which the press happened. The event from "connect" carries the
    // credentials, even for "back", with the comma in the key untouched; the one from "add-device"
    // has none.
    expect(card.events).toEqual([
      { type: 'connect', button: 'back', corvaHub: { serialNumber: 'VCH1', securityKey: 'k,ey' } },
      { type: 'add-device', button: 'wifi' },
    ]);
  });
});

describe('network list', () => {
  it('shows strength icons, the other-network entry last, and ticks every row of the tapped name', async () => {
    await onSelectNetwork();
    const icons = screen.queryAllByTestId(/^network-.*-icon-/).map((el) => el.props.testID);
    // Rows 4 and 5 differ in a way that is easy to miss: a strength that is not a number counts as
    // weak, a missing one as strong.
    expect(icons).toEqual([
      'network-1-icon-wifi-icon-strong',
      'network-2-icon-wifi-icon-medium',
      'network-3-icon-wifi-icon-weak',
      'network-4-icon-wifi-icon-weak',
      'network-5-icon-wifi-icon-strong',
      'network-other-icon-other-network-icon',
    ]);
    expect(screen.queryAllByTestId(/-tick$/)).toHaveLength(0);
    press('network-2');
    await advance(10);
    // Row 2 was tapped, yet row 1 is ticked too, because both are called "Home".
    expect(screen.queryAllByTestId(/-tick$/).map((el) => el.props.testID)).toEqual([
      'network-1-tick',
      'network-2-tick',
    ]);
  });

  it('a greeting with no networks lists only "Other Network"', async () => {
    await onSelectNetwork('SN,KEY');
    // The end anchor leaves out the ids of icons and ticks, which begin in the same way as those
    // of the rows.
    expect(screen.queryAllByTestId(/^network-(\d+|other)$/).map((el) => el.props.testID)).toEqual([
      'network-other',
    ]);
  });
});

describe('security view', () => {
  it('"Other Network" asks for the name, empty; "Password" shows the password field, "None" hides it', async () => {
    const card = await onSelectNetwork();
    press('network-other');
    press('setup-button-next');
    await card.show('security', advance);
    // The field starts empty, so the label of the "Other Network" row is not taken over as a
    // network name.
    expect(screen.getByTestId('wifi-name-field').props.value).toBe('');
    expect(screen.queryByTestId('wifi-password-field')).toBeNull();
    security.choose(1);
    expect(screen.getByTestId('wifi-password-field')).toBeTruthy();
    security.choose(0);
    expect(screen.queryByTestId('wifi-password-field')).toBeNull();
  });

  it('sends the command with time-out 15 and the last password, even after switching back to "None"', async () => {
    // One connection carries both steps: the greeting is read while on "instructions" and the
    // command is written later, so a single connect and a single read are expected below.
    const card = await onSelectNetwork();
    press('network-1');
    press('setup-button-next');
    await card.show('security', advance);
    security.choose(1);
    fireEvent.changeText(screen.getByTestId('wifi-password-field'), 'se,cret');
    security.choose(0);
    press('setup-button-next');
    await advance(2000);
    // WPA2 is the security of the tapped row, not of the tab. The password stays with the network
    // when the tab goes back to "None", so it is still sent.
    expect(__calls().writes).toEqual([{ text: 'PROV_CMD,Home,se,cret,WPA2', timeout: 15 }]);
    expect(__calls().connects).toEqual([{ host: '192.168.0.1', port: 9999, timeout: 15 }]);
    expect(__calls().reads).toEqual([15]);
    expect(alertShown()?.title).toBe(m.almostDoneTitle);
  });
});

describe('keyboard', () => {
  it('lifts the card 15 points above the keyboard and brings it back', async () => {
    const card = renderCard('connect');
    await card.show('connect', advance);
    // The test renderer computes no layout, so the card's height of 400 has to be reported by hand
    // before the keyboard appears.
    fireEvent(screen.getByTestId('setup-view-connect'), 'layout', {
      nativeEvent: { layout: { height: 400 } },
    });
    // A function, because the style must be read again after each animation.
    const offset = () => StyleSheet.flatten(screen.getByTestId('setup-card').props.style).transform;
    act(() => __emit('keyboardDidShow', 300));
    // Lets the animation run to its end. The space from the window's middle to the keyboard is 422
    // - 300 = 122, the card's lower half needs 200, so it moves up by 78 plus the gap of 15, which
    // makes 93.
    await advance(2000);
    // -(400 / 2 - (844 / 2 - 300) + 15)
    expect(offset()).toEqual([{ translateX: 0 }, { translateY: -93 }]);
    act(() => __emit('keyboardDidHide'));
    await advance(2000);
    expect(offset()).toEqual([{ translateX: 0 }, { translateY: 0 }]);
  });
});

describe('failures shown in alerts', () => {
  // Returns a function so that a table row can hold it unrun; the fakes are then set inside the
  // test by arrange(), not while the table is being built.
  const hub = (greeting: string) => () => {
    __setWifiName('corva-setup');
    __setGreeting(greeting);
  };
  // Each row holds a label, the preparation, and the title and message expected.
  it.each<[string, () => void, string, string]>([
    [
      'no Wi-Fi name',
      () => __setWifiName(undefined),
      m.connectTitle,
      m.connectPrefix + m.noWifiName,
    ],
    [
      'the wrong network',
      () => __setWifiName('Home Wifi'),
      m.connectTitle,
      m.connectPrefix + m.wrongNetwork,
    ],
    [
      'connect fails',
      () => {
        // Run at once here, to give the card an accepted Wi-Fi name and a complete greeting, so
        // that the connection is the one thing that fails.
        hub('SN,K')();
        __setFailure('connect', 'Connection refused');
      },
      m.connectTitle,
      `${m.connectPrefix}Connection refused`,
    ],
    [
      'read fails without a message',
      () => {
        hub('SN,K')();
        // An empty failure text would leave the prefix standing alone, so the card puts its
        // unknown-error text there.
        __setFailure('read', '');
      },
      m.connectTitle,
      m.connectPrefix + m.unknownError,
    ],
    [
      'an empty greeting',
      hub(''),
      m.connectTitle,
      m.connectPrefix +
        'There was an issue gathering the information from your Corva Hub. Please restart your Corva Hub and try again',
    ],
    [
      'one field on line 1',
      hub('SN-ONLY\r\nHome,WPA2,-40'),
      m.connectTitle,
      m.connectPrefix +
        'The information sent from your Corva Hub appears to be incomplete. Please restart your Corva Hub and try again',
    ],
  ])('"Next" on instructions: %s', async (_name, arrange, title, message) => {
    arrange();
    const card = renderCard('instructions');
    await card.show('instructions', advance);
    press('setup-button-next');
    await advance(1500);
    expect(alertShown()).toEqual({ title, message, icon: undefined });
    // With no event the wizard is not told to move on, so the user stays on "instructions".
    expect(card.events).toEqual([]);
  });

  it('the wrong network fails before any connection is tried', async () => {
    __setWifiName('Cafe Guest');
    const card = renderCard('instructions');
    await card.show('instructions', advance);
    press('setup-button-next');
    await advance(1500);
    expect(__calls().connects).toEqual([]);
  });

  // Rows whose preparation does nothing rely on the untouched view: no credentials typed, or no
  // network tapped, is the failure itself.
  it.each<[string, ViewName, () => void, string, string]>([
    [
      'location refused',
      'permission',
      () => __setAnswerOnAsk('location', 'denied'),
      m.locationTitle,
      m.locationDenied,
    ],
    ['no serial number or key', 'connect', () => undefined, m.detailsTitle, m.detailsMissing],
    ['no network tapped', 'select-network', () => undefined, m.networkTitle, m.networkMissing],
  ])('%s', async (_name, view, arrange, title, message) => {
    arrange();
    const card = renderCard(view);
    await card.show(view, advance);
    // "connect" is finished with "Done", the other views with "Next".
    press(view === 'connect' ? 'setup-button-done' : 'setup-button-next');
    await advance(1500);
    expect(alertShown()).toEqual({ title, message, icon: undefined });
    expect(card.events).toEqual([]);
  });

  it('a permission service that fails to answer shows nothing', async () => {
    __setBroken({ failure: 'gone' });
    const card = renderCard('permission');
    await card.show('permission', advance);
    press('setup-button-next');
    await advance(1500);
    // The failure is swallowed: neither an alert nor an event follows, so the view stays as it
    // was.
    expect(alertShown()).toBeUndefined();
    expect(card.events).toEqual([]);
  });

  it('"Password" with no password: "Wifi Details" and nothing is sent; a failed write: "Oops!"', async () => {
    const card = await onSelectNetwork();
    press('network-3');
    press('setup-button-next');
    await card.show('security', advance);
    security.choose(1);
    press('setup-button-next');
    await advance(1500);
    expect(alertShown()).toEqual({
      title: m.wifiTitle,
      message: m.passwordMissing,
      icon: undefined,
    });
    // The missing password is noticed before the card writes to the hub.
    expect(__calls().writes).toEqual([]);
    press('alert-button-dismiss');
    await advance(1500);

    fireEvent.changeText(screen.getByTestId('wifi-password-field'), 'pw');
    // Set only now, after the greeting has been read and the missing password dealt with, so the
    // write is the first step to fail.
    __setFailure('write', 'The connection to the Corva Hub was closed');
    press('setup-button-next');
    await advance(3000);
    expect(alertShown()).toEqual({
      title: m.writeFailedTitle,
      message: `${m.writePrefix}The connection to the Corva Hub was closed`,
      icon: undefined,
    });
  });
});
