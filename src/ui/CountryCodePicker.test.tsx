/*
 * Tests the country picker in two ways: its filter as a plain function, and the whole overlay
 * opened through the screen registry into a navigation host. The expected codes come from
 * libphonenumber-js, the same list the picker shows, so they follow that library's order. Timers
 * are faked, since closing and turning take time. A test therefore acts, checks what must hold at
 * once, and then advances the clock to see the rest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getCountries } from 'libphonenumber-js';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { __orientationListenerCount, __setDisplay } from '../platform/display.fake';
import { backActionOf, NavigationHost } from '../platform/navigation';
import { store } from '../platform/navigation/navigationStore';
import { COUNTRY_CODE_PICKER_SCREEN, showOverlay } from '../screenRegistry';
import { CountryCodePicker } from './CountryCodePicker';
import { filterCountryCodes } from './useCountryCodePicker';
import { advanceTimers as advance, registerScreen } from '../testing/screenHarness';

// The registry opens a screen by name, so the picker has to be registered before a test shows it.
beforeAll(() => {
  registerScreen(COUNTRY_CODE_PICKER_SCREEN, CountryCodePicker);
});
beforeEach(() => {
  jest.useFakeTimers();
  render(<NavigationHost />);
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Opens the picker and returns the handler it was given, so a test can ask what was chosen. The
 * promise of showOverlay is not awaited; the async act and the advance by 0 let the overlay mount.
 * The card is still coming up at that point.
 */
async function open(onPress = jest.fn()) {
  await act(async () => {
    void showOverlay(COUNTRY_CODE_PICKER_SCREEN, { title: 'Country', onPress });
  });
  await advance(0);
  return onPress;
}

describe('filterCountryCodes', () => {
  const codes = getCountries();

  it.each`
    search  | expected
    ${'us'} | ${['US']}
    ${'US'} | ${['US']}
    ${'uS'} | ${['US']}
    ${'q'}  | ${['BQ', 'GQ', 'IQ', 'MQ', 'QA']}
    ${'zz'} | ${[]}
  `('"$search" keeps the codes that contain it', ({ search, expected }) => {
    // The search matches anywhere in the code and ignores case: "q" finds both "BQ" and "QA", and
    // what is left keeps the order of the list.
    expect(filterCountryCodes(codes, search)).toEqual(expected);
  });

  it('keeps every code, in the library order, for an empty search', () => {
    expect(filterCountryCodes(codes, '')).toEqual(codes);
  });
});

describe('CountryCodePicker', () => {
  it('lists the library codes in order and filters as the search is typed', async () => {
    await open();
    expect(screen.getByTestId('country-code-picker-header-title')).toHaveTextContent('Country');
    expect(screen.getByTestId(`country-${getCountries()[0]}`)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('country-search'), 'us');
    // The pattern takes exactly two capitals after "country-", so the search field and the
    // picker's own parts, whose ids start the same way, are not counted as rows.
    expect(screen.getAllByTestId(/^country-[A-Z]{2}$/).map((e) => e.props.testID)).toEqual([
      'country-US',
    ]);
  });

  it('hands the chosen code back at once, then closes', async () => {
    const onPress = await open();
    fireEvent.press(screen.getByTestId(`country-${getCountries()[1]}`));
    expect(onPress).toHaveBeenCalledWith(getCountries()[1]);
    // The handler has already been called while the picker is still drawn: the choice does not
    // wait for the card to slide away.
    expect(screen.getByTestId('country-code-picker')).toBeTruthy();
    await advance(300);
    expect(screen.queryByTestId('country-code-picker')).toBeNull();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['"close"', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    [
      'back',
      () => {
        // open() hands back no id, so the overlay is looked up in the navigation store by its
        // screen name.
        const picker = store
          .getState()
          .overlays.find((o) => o.screen.name === COUNTRY_CODE_PICKER_SCREEN);
        // The back action is called directly and not through fireEvent, so it needs its own act.
        act(() => backActionOf(picker!.screen.componentId)?.());
      },
    ],
  ])('%s closes without a choice', async (_name, close) => {
    const onPress = await open();
    close();
    await advance(300);
    expect(screen.queryByTestId('country-code-picker')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('on a tablet follows the orientation while open, and lets go when it closes', async () => {
    __setDisplay({ width: 600, height: 900 });
    const before = __orientationListenerCount();
    await open();
    // Counted against the number from before, so that the picker's own listener is what is
    // measured.
    expect(__orientationListenerCount()).toBe(before + 1);

    const cardSize = () => {
      const style = StyleSheet.flatten(screen.getByTestId('country-code-picker-card').props.style);
      return [style.width as number, style.height as number];
    };
    // Portrait tablet card: the window divided by 1.3.
    expect(cardSize()).toEqual([600 / 1.3, 900 / 1.3]);
    act(() => __setDisplay({ width: 900, height: 600 }));
    await advance(200);
    // At 200 ms the card still has its old size, as it waits 250 ms after a turn before it
    // resizes.
    expect(cardSize()).toEqual([600 / 1.3, 900 / 1.3]);
    await advance(3000);
    // Landscape: half the width by the height less 200.
    const [w, h] = cardSize();
    // Precision 0 accepts a difference below 0.5, which leaves room for an animated size that has
    // not landed exactly on its target.
    expect(w).toBeCloseTo(450, 0);
    expect(h).toBeCloseTo(400, 0);

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    // Read straight after the press, with no time advanced: the listener is released as closing
    // begins.
    expect(__orientationListenerCount()).toBe(before);
  });

  it('on a phone fills the window and leaves the orientation alone', async () => {
    const before = __orientationListenerCount();
    await open();
    expect(__orientationListenerCount()).toBe(before);
    expect(screen.getByTestId('country-code-picker-card')).toHaveStyle({ width: 390, height: 844 });
  });

  it.each`
    device      | width  | height  | padding
    ${'phone'}  | ${390} | ${844}  | ${{ paddingTop: 47, paddingBottom: 34 }}
    ${'tablet'} | ${820} | ${1180} | ${{ paddingTop: 0, paddingBottom: 0 }}
  `(
    'on a $device keeps the card clear of the bars as needed',
    async ({ width, height, padding }) => {
      const insets = jest.mocked(useSafeAreaInsets);
      // The mock is shared with the other tests, so its usual implementation is kept and put back
      // in the finally block, even when the check fails.
      const usual = insets.getMockImplementation();
      // Both devices get the same insets, so the difference in padding comes from the card: the
      // phone's fills the window and reaches under the bars, the tablet's does not.
      insets.mockImplementation(() => ({ top: 47, bottom: 34, left: 0, right: 0 }));
      try {
        __setDisplay({ width, height });
        await open();
        expect(screen.getByTestId('country-code-picker-card')).toHaveStyle(padding);
      } finally {
        if (usual) insets.mockImplementation(usual);
      }
    },
  );
});
