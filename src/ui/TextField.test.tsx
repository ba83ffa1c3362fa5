/*
 * Exercises the text field through its rendered input: phone numbers formatted by country, the
 * timing of change notices, and the settings passed on to the input. The country comes from an
 * in-memory key-value store or from the picker screen, so the tests that open the picker also
 * render a `NavigationHost` for it to appear in. Time is faked, and `advance` lets both timers and
 * pending promises move on before a check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { keyValueStore } from '../platform/keyValueStore';
import type { MemoryStore } from '../platform/createMemoryStore';
import { __lines } from '../platform/log.fake';
import { NavigationHost } from '../platform/navigation';
import { CountryCodePicker } from './CountryCodePicker';
import { deliverPendingTextChanges } from './pendingTextChanges';
import { TextField } from './TextField';
import { Theme } from './theme';
import { COUNTRY_CODE_PICKER_SCREEN } from '../screenRegistry';
import { advanceTimers as advance, registerScreen } from '../testing/screenHarness';

/**
 * The cast opens up the memory store's test helpers, which set entries, make a call fail and read
 * back what was stored.
 */
const store = keyValueStore as MemoryStore;

// The picker is opened through navigation, so its screen has to be registered before a test
// presses the country button.
beforeAll(() => {
  registerScreen(COUNTRY_CODE_PICKER_SCREEN, CountryCodePicker);
});
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Types like a keyboard: each key is added to what the field shows at that moment. */
function typeKeys(keys: string) {
  for (const key of keys) {
    // Looked up again for each key, because the field may have reformatted its text since the last
    // one. What is sent is the shown text plus one key, not the bare digits.
    const field = screen.getByTestId('text-field');
    fireEvent.changeText(field, `${field.props.value}${key}`);
  }
}

describe('TextField phone numbers', () => {
  // The same ten digits are typed in both rows, so the calling code and grouping can differ only
  // through the country: `+1` with nothing stored, `+44` with `GB`.
  it.each`
    stored  | shown
    ${null} | ${'+1 202 555 0123'}
    ${'GB'} | ${'+44 20 2555 0123'}
  `('typed digit by digit with country $stored shows $shown', async ({ stored, shown }) => {
    if (stored) store.__set('countryCode', stored);
    const onChange = jest.fn();
    render(<TextField format="phoneNumber" onChange={onChange} />);
    // The stored country arrives through a promise, so it has to settle before the name is checked
    // and the digits are typed.
    await advance(0);
    expect(screen.getByTestId('text-field-country')).toHaveAccessibleName(
      `Country ${stored ?? 'US'}`,
    );
    typeKeys('2025550123');
    expect(screen.getByTestId('text-field')).toHaveProp('value', shown);
    // The caller is told the formatted text, the same string the field shows.
    expect(onChange).toHaveBeenLastCalledWith(shown);
  });

  // The text names its own calling code, so the number is grouped as a `+44` one with no country
  // chosen in the test.
  it('reads a leading "+" with its own calling code', async () => {
    render(<TextField format="phoneNumber" />);
    await advance(0);
    fireEvent.changeText(screen.getByTestId('text-field'), '+442079460958');
    expect(screen.getByTestId('text-field')).toHaveProp('value', '+44 20 7946 0958');
  });

  // One row makes the read itself fail; the other reads a value that is no country code. Both have
  // to end at `US` and leave a log line.
  it.each`
    case                  | setup
    ${'unreadable store'} | ${() => store.__setFailure('getItem', 'disk gone')}
    ${'unknown country'}  | ${() => store.__set('countryCode', 'Narnia')}
  `('falls back to US on an $case and says so in the log', async ({ setup }) => {
    setup();
    render(<TextField format="phoneNumber" />);
    await advance(0);
    expect(screen.getByTestId('text-field-country')).toHaveAccessibleName('Country US');
    expect(__lines().some((l) => l.startsWith('TextField:'))).toBe(true);
  });

  it('takes the country chosen in the picker at once, stores it, and keeps the text', async () => {
    render(
      <View>
        <TextField format="phoneNumber" value="+1 202 555 0123" />
        <NavigationHost />
      </View>,
    );
    await advance(0);
    fireEvent.press(screen.getByTestId('text-field-country'));
    await advance(0);
    expect(screen.getByTestId('country-code-picker-header-title')).toHaveTextContent('Country');
    fireEvent.changeText(screen.getByTestId('country-search'), 'gb');
    fireEvent.press(screen.getByTestId('country-GB'));
    // Checked before any time is advanced: the field takes the choice straight from the picker,
    // without waiting for the store write or for the picker to close.
    expect(screen.getByTestId('text-field-country')).toHaveAccessibleName('Country GB');
    await advance(1000);
    expect(store.__entries().countryCode).toBe('GB');
    // The number keeps its `+1` although the country is now `GB`; choosing a country does not
    // rewrite text that is already there.
    expect(screen.getByTestId('text-field')).toHaveProp('value', '+1 202 555 0123');
    expect(screen.queryByTestId('country-code-picker')).toBeNull();
  });

  it('keeps the chosen country when the stored one arrives later', async () => {
    let release: (v: string | null) => void = () => {};
    // Holds the first store read open. The promise's executor runs as soon as `getItem` is called
    // and puts the real resolver in `release`, which does nothing until then.
    jest
      .spyOn(keyValueStore, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    render(
      <View>
        <TextField format="phoneNumber" />
        <NavigationHost />
      </View>,
    );
    fireEvent.press(screen.getByTestId('text-field-country'));
    await advance(0);
    fireEvent.changeText(screen.getByTestId('country-search'), 'de');
    fireEvent.press(screen.getByTestId('country-DE'));
    // The stored `GB` arrives only now, after `DE` was picked, and must not replace it. The async
    // `act` lets the promise's follow-ups run before the check.
    await act(async () => release('GB'));
    expect(screen.getByTestId('text-field-country')).toHaveAccessibleName('Country DE');
  });
});

describe('TextField changes', () => {
  it('with useDelay tells only the last of five quick changes, 500 ms after it', async () => {
    const onChange = jest.fn();
    render(<TextField useDelay onChange={onChange} />);
    for (const text of ['1', '12', '123', '1234', '12345']) {
      fireEvent.changeText(screen.getByTestId('text-field'), text);
      // The changes fall at 0, 100, 200, 300 and 400 ms, each inside the 500 ms wait of the one
      // before, so none of the first four may be told.
      await advance(100);
    }
    // The field shows every change at once; the notice waits.
    expect(screen.getByTestId('text-field')).toHaveProp('value', '12345');
    // The loop ended 100 ms after the last change, so 399 more makes 499, one short of the delay.
    // The next single millisecond completes it.
    await advance(399);
    expect(onChange).not.toHaveBeenCalled();
    await advance(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith('12345');
  });

  it('without useDelay tells every change at once', () => {
    const onChange = jest.fn();
    render(<TextField onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('text-field'), 'a');
    fireEvent.changeText(screen.getByTestId('text-field'), 'ab');
    expect(onChange.mock.calls).toEqual([['a'], ['ab']]);
  });

  it('tells a waiting notice at once when asked, and only once', async () => {
    const onChange = jest.fn();
    render(<TextField useDelay onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('text-field'), 'typed');
    // No time has passed since the change, so the notice can only come from this call and not from
    // the timer.
    act(() => deliverPendingTextChanges());
    expect(onChange.mock.calls).toEqual([['typed']]);
    await advance(1000);
    // By now the timer would have run out and a second delivery is asked for; the count stays at
    // one only if the first delivery cleared both the timer and the waiting text.
    act(() => deliverPendingTextChanges());
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('drops a pending notice when it goes away', async () => {
    const onChange = jest.fn();
    render(<TextField useDelay onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('text-field'), 'gone');
    // Unmounting cancels the notice rather than delivering it early, so a caller that needs the
    // last text has to ask for it before the field goes.
    screen.unmount();
    await advance(1000);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows a new value from its caller in place of what it held', () => {
    const { rerender } = render(<TextField value="first" />);
    fireEvent.changeText(screen.getByTestId('text-field'), 'typed');
    // The typed text lives in the field until the `value` prop changes; the new prop then wins
    // over it.
    rerender(<TextField value="second" />);
    expect(screen.getByTestId('text-field')).toHaveProp('value', 'second');
  });

  it('when not editable shows the disabled background and takes no change', () => {
    const onChange = jest.fn();
    render(<TextField value="SN123" editable={false} onChange={onChange} />);
    expect(screen.getByTestId('text-field-row')).toHaveStyle({
      backgroundColor: Theme.disabledSearchField(),
    });
    fireEvent.changeText(screen.getByTestId('text-field'), 'other');
    expect(onChange).not.toHaveBeenCalled();
    // The shown text must stay as well: a silent `onChange` alone would not prove that the field
    // refused the edit.
    expect(screen.getByTestId('text-field')).toHaveProp('value', 'SN123');
  });

  it('hands its keyboard settings and label to the input', () => {
    render(
      <TextField
        label="Email"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCompleteType="email"
        textContentType="emailAddress"
        secureTextEntry
      />,
    );
    expect(screen.getByText('Email')).toBeTruthy();
    expect(screen.getByTestId('text-field-row')).toHaveStyle({
      backgroundColor: Theme.searchField(),
    });
    // `autoCompleteType` reaches the input under the name `autoComplete`, and `autoCorrect` is
    // true although the test does not pass it.
    expect(screen.getByTestId('text-field').props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      textContentType: 'emailAddress',
      secureTextEntry: true,
      autoCorrect: true,
    });
  });
});
