import { act, render, screen } from '@testing-library/react-native';

import { __setColorScheme } from '../platform/appearance.fake';
import { Navigation, NavigationHost } from '../platform/navigation';
import { store } from '../platform/navigation/navigationStore';
import {
  ADD_CORVA_HUB_SCREEN,
  ALERT_SCREEN,
  LOADER_SCREEN,
  SENSORS_SCREEN,
  SHEET_SCREEN,
  SPLASH_SCREEN,
  type ScreenPropsOf,
} from '../screenRegistry';
import { LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { colors, Theme } from '../ui/theme';
import { config } from '../config';
import * as logFake from '../platform/log.fake';
import { UNCONFIGURED_BUILD_MESSAGE } from './releaseGuard';
import { startApp } from './startApp';
import { advanceTimers as advance, given } from '../testing/screenHarness';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

/**
 * Jest lifts the `jest.mock` calls above the imports and lets a factory refer to outer variables
 * only when their names begin with `mock`, so the prefix here and on `mockOpened` has to stay.
 */
const mockSetup = jest.fn<void, [handler: (status: unknown) => void]>();
jest.mock('../service/corvaHubRecord', () => ({
  CorvaHubRecord: class {
    /**
     * Reads `mockSetup` only when called, by which time the constant has its value; handing it
     * over directly while the factory runs could come too early.
     */
    setup(handler: (status: unknown) => void) {
      mockSetup(handler);
    }
  },
}));

// The tabs and the wizard have tests of their own; here they only show that they were opened.
// One stand-in draws them all: every input of the wizard is optional, so a tab's props are its too.
type StubProps = ScreenPropsOf<typeof ADD_CORVA_HUB_SCREEN>;
/**
 * Keyed by component id. A tab's id is fixed by `showTabs` (such as `sensors`); the wizard's has
 * to be looked up with `wizardId`.
 */
const mockOpened: Record<string, StubProps> = {};
jest.mock('./screens', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  const { ADD_CORVA_HUB_SCREEN: wizard } = jest.requireActual('../screenRegistry');
  const Stub = (props: StubProps) => {
    // Written at each drawing, so an entry holds the props of the latest one.
    mockOpened[props.componentId] = props;
    return <MockText>{`stub ${props.componentId}`}</MockText>;
  };
  // The real list supplies the names and the `tab` marks, so `registerScreens` still splits it as
  // in the app: the wizard at start, the four tabs later.
  const actual: { screens: Record<string, { tab?: true }> } = jest.requireActual('./screens');
  return {
    screens: Object.fromEntries(
      Object.entries(actual.screens).map(([name, e]) => [
        name,
        e.tab || name === wizard ? { ...e, load: () => Stub } : e,
      ]),
    ),
  };
});

const online = { online: true, message: 'Your Corva Hub last updated around 4:05pm.' };

beforeEach(() => {
  jest.useFakeTimers();
  mockSetup.mockReset();
  for (const k of Object.keys(mockOpened)) delete mockOpened[k];
  setUserLoggedIn(undefined);
});
afterEach(() => jest.useRealTimers());

/**
 * Starts the app up to the point where it waits for the login, and returns the handler that
 * `setup` was given. The two expectations make a broken start fail here, not later in the calling
 * test.
 */
async function launch() {
  startApp();
  render(<NavigationHost />);
  await advance(0);
  expect(screen.getByTestId('splash')).toBeTruthy();
  expect(mockSetup).toHaveBeenCalledTimes(1);
  return mockSetup.mock.calls[0][0];
}

function wizardId(): string | undefined {
  return store.getState().overlays.find((o) => o.screen.name === ADD_CORVA_HUB_SCREEN)?.screen
    .componentId;
}

describe('start-up', () => {
  it('registers every screen but the tabs before launch; the tabs come with showTabs', async () => {
    const answer = await launch();
    for (const name of [SPLASH_SCREEN, ALERT_SCREEN, SHEET_SCREEN, LOADER_SCREEN]) {
      expect(Navigation.isRegistered(name)).toBe(true);
    }
    expect(Navigation.isRegistered(ADD_CORVA_HUB_SCREEN)).toBe(true);
    expect(Navigation.isRegistered(SENSORS_SCREEN)).toBe(false);
    act(() => answer(online));
    // 600 ms is the 500 ms fade with 100 ms to spare.
    await advance(600);
    expect(Navigation.isRegistered(SENSORS_SCREEN)).toBe(true);
    expect(Navigation.getDefaultOptions().layout?.orientation).toEqual(['portrait']);
  });

  it.each`
    answer    | ends
    ${online} | ${'tabs'}
    ${false}  | ${'wizard'}
  `(
    'setup answering $answer ends in the $ends, only after the 500 ms fade',
    async ({ answer, ends }) => {
      const respond = await launch();
      act(() => respond(answer));
      // 450 ms is still inside the fade, so neither ending may be reachable yet; the 150 ms
      // further down brings the total to 600, past its end.
      await advance(450);
      expect(screen.getByTestId('splash')).toBeTruthy();
      expect(wizardId()).toBeUndefined();
      expect(screen.queryByText('stub sensors')).toBeNull();
      // The tabs are drawn beneath the fading logo only when they come next, out of reach.
      expect(screen.queryByText('stub sensors', { includeHiddenElements: true }) !== null).toBe(
        ends === 'tabs',
      );
      expect(screen.queryByTestId('tab-sensors')).toBeNull();

      await advance(150);
      if (ends === 'tabs') {
        expect(screen.getByText('stub sensors')).toBeTruthy();
        expect(screen.getByTestId('tab-sensors')).toBeSelected();
        expect(screen.queryByTestId('splash')).toBeNull();
      } else {
        const id = wizardId();
        expect(id).toBeDefined();
        expect(mockOpened[id!]).toMatchObject({ visible: true, transparent: true });
        expect(mockOpened[id!].title).toBeUndefined();
        // The start-up screen stays beneath the wizard (hidden from assistive technology).
        expect(screen.getByTestId('splash', { includeHiddenElements: true })).toBeTruthy();
      }
    },
  );

  it('the wizard’s close leads to the tabs only once a user is logged in', async () => {
    const respond = await launch();
    act(() => respond(false));
    await advance(600);
    // Taken while the wizard is open, because the test calls it again after the overlay has been
    // dismissed.
    const onClose = given(mockOpened[given(wizardId(), 'the wizard')].onClose);

    // With no user logged in, `onClose` returns before `showTabs`, so the tab bar must stay away.
    act(() => onClose());
    await advance(10);
    expect(screen.queryByTestId('tab-sensors')).toBeNull();

    setUserLoggedIn(new LoggedInUser());
    await act(() => Navigation.dismissOverlay(wizardId()!));
    act(() => onClose());
    await advance(10);
    expect(screen.getByTestId('tab-sensors')).toBeSelected();
  });

  it('redraws the start-up screen in the new appearance, and tints the tabs as installed', async () => {
    const respond = await launch();
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: colors.regular });
    act(() => __setColorScheme('dark'));
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: colors.semi_dark });

    const darkTints = {
      iconColor: Theme.tabIconColor(),
      selectedIconColor: Theme.tabSelectedIconColor(),
    };
    // Dark is already in force when the answer comes, so the tabs are both prepared and installed
    // in dark tints; the change to light follows only once they are the root.
    act(() => respond(online));
    await advance(600);
    act(() => __setColorScheme('light'));
    // The light appearance has tints of its own, which the installed tabs do not take.
    expect(Theme.tabIconColor()).not.toBe(darkTints.iconColor);
    expect(Theme.tabSelectedIconColor()).not.toBe(darkTints.selectedIconColor);
    const root = store.getState().root;
    const tabs = root?.kind === 'tabs' ? root.tabs.tabs : [];
    expect(tabs.map((t) => t.componentId)).toEqual(['house', 'sensors', 'contacts', 'settings']);
    for (const t of tabs) {
      expect(t.options.bottomTab).toMatchObject(darkTints);
    }
  });

  it('tabs drawn ahead in one appearance are drawn again when it changes during the fade', async () => {
    const respond = await launch();
    act(() => respond(online));
    // 100 ms into the fade the tabs are already prepared in the light tints. The change to dark
    // then makes the tints stored with them differ from the current ones, so `showTabs` builds a
    // new layout.
    await advance(100);
    const ahead = store.getState().prepared?.root;
    act(() => __setColorScheme('dark'));
    await advance(500);
    const root = store.getState().root;
    expect(root).toBeDefined();
    expect(root).not.toBe(ahead);
    const tabs = root?.kind === 'tabs' ? root.tabs.tabs : [];
    for (const t of tabs) {
      expect(t.options.bottomTab).toMatchObject({
        iconColor: Theme.tabIconColor(),
        selectedIconColor: Theme.tabSelectedIconColor(),
      });
    }
    expect(screen.getByTestId('tab-sensors')).toBeSelected();
  });
});

// What Metro inlines as false in a release bundle.
function setDev(value: boolean): void {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = value;
}

describe('a phone’s release build', () => {
  // Read before any test changes it, so `afterEach` puts back the true value even when a test
  // fails halfway.
  const dev = __DEV__;
  afterEach(() => {
    setDev(dev);
  });

  it('with development addresses says why it cannot start, and restores no login', async () => {
    // Must come before `startApp`, as `unshippableSettings` reads `__DEV__` at the moment it is
    // called.
    setDev(false);
    startApp();
    render(<NavigationHost />);
    await advance(0);
    expect(screen.getByRole('alert')).toHaveTextContent(UNCONFIGURED_BUILD_MESSAGE);
    expect(mockSetup).not.toHaveBeenCalled();
    expect(logFake.__lines()).toContainEqual(
      expect.stringContaining('EXPO_PUBLIC_API_URL points at this machine'),
    );
  });

  it('with a deployment’s addresses starts as usual', async () => {
    setDev(false);
    // Replaced on the shared `config` object itself, the one `unshippableSettings` passes to the
    // address check.
    jest.replaceProperty(config, 'apiURL', 'https://api.varnel.example/brennaapi/api/');
    jest.replaceProperty(config, 'platformDevEnv', false);
    jest.replaceProperty(config, 'platformServer', 'https://platform.varnel.example');
    jest.replaceProperty(config, 'helpURL', 'https://varnel.example/help');
    jest.replaceProperty(config, 'legalURL', 'https://varnel.example/legal/');
    await launch();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
