/*
 * Checks the bar gauge through the styles and accessible names it renders: fill and border at the
 * extremes, the colour of marks and ticks around the edge of the fill, captions, presses and the
 * legend. Expected colours come from Theme, so the tests follow the palette. The unit used by the
 * legend comes from the logged-in user, which is cleared after each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { LoggedInUser, setUserLoggedIn } from '../../service/loggedInUser';
import { Theme } from '../../ui/theme';
import {
  batteryRanges,
  exteriorTemperatures,
  indoorTemperatures,
} from '../../service/alarmReadings';
import { BarGauge } from './BarGauge';

/**
 * The gauge passes arrays of styles; flattening merges them with later entries winning, which
 * gives the value that takes effect.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * The gauge reads the unit while rendering, so this must run before render.
 */
function loginWithUnit(unit: 'F' | 'C') {
  const user = new LoggedInUser();
  user.temperature = unit;
  setUserLoggedIn(user);
}

afterEach(() => setUserLoggedIn(undefined));

describe('BarGauge', () => {
  it('fills the whole track without a border at 100%', () => {
    render(<BarGauge value="100%" color="#61BB4D" ranges={batteryRanges} />);
    expect(styleOf('bar-gauge-fill')).toMatchObject({ width: '100%', backgroundColor: '#61BB4D' });
    expect(styleOf('bar-gauge-track').borderWidth).toBe(0);
    // Five segments have four inner boundaries, hence marks 1 to 4. At 100% the fill reaches them
    // all, so they take the background colour.
    for (const k of [1, 2, 3, 4]) {
      expect(styleOf(`bar-gauge-mark-${k}`).backgroundColor).toBe(Theme.backgroundColor());
    }
  });

  it('has an empty bordered track at 0%, every mark on the track', () => {
    render(<BarGauge value="0%" color="#F45D4C" ranges={batteryRanges} />);
    expect(screen.queryByTestId('bar-gauge-fill')).toBeNull();
    expect(styleOf('bar-gauge-track')).toMatchObject({
      borderWidth: 1,
      borderColor: Theme.divider(),
    });
    for (const k of [1, 2, 3, 4]) {
      expect(styleOf(`bar-gauge-mark-${k}`).backgroundColor).toBe(Theme.divider());
    }
    // The last segment ends at the track's own end and gets no mark.
    expect(screen.queryByTestId('bar-gauge-mark-5')).toBeNull();
  });

  // With five segments the marks stand at 20, 40, 60 and 80%. A fill that ends exactly on a mark
  // counts as covering it: 40% includes mark 2, while 39% leaves it on the track.
  it.each`
    value    | underFill
    ${'45%'} | ${[1, 2]}
    ${'40%'} | ${[1, 2]}
    ${'39%'} | ${[1]}
    ${'81%'} | ${[1, 2, 3, 4]}
  `('cuts the marks under a $value fill out of it', ({ value, underFill }) => {
    render(<BarGauge value={value} ranges={batteryRanges} />);
    for (const k of [1, 2, 3, 4]) {
      const expected = underFill.includes(k) ? Theme.backgroundColor() : Theme.divider();
      expect(styleOf(`bar-gauge-mark-${k}`).backgroundColor).toBe(expected);
    }
  });

  it('draws three ticks per segment, coloured like the segment, only when asked', () => {
    const { rerender } = render(<BarGauge value="40.9%" ranges={indoorTemperatures} />);
    expect(screen.queryByTestId('bar-gauge-tick-1-0')).toBeNull();
    rerender(<BarGauge value="40.9%" ranges={indoorTemperatures} showIntermediateTicks />);
    // The heights are a quarter, a half and a quarter of the 25-high track.
    expect([0, 1, 2].map((t) => styleOf(`bar-gauge-tick-1-${t}`).height)).toEqual([
      6.25, 12.5, 6.25,
    ]);
    expect(styleOf('bar-gauge-tick-1-1').backgroundColor).toBe(Theme.backgroundColor());
    // Ticks are coloured by whole segment. With four segments this tick stands at 37.5%, under the
    // 40.9% fill, but its segment ends at 50%, so it keeps the track's divider colour.
    expect(styleOf('bar-gauge-tick-2-1').backgroundColor).toBe(Theme.divider());
    expect(styleOf('bar-gauge-tick-4-2').backgroundColor).toBe(Theme.divider());
  });

  it('falls back to the brand blue without a colour and shows captions', () => {
    // Without ranges there are no segments, yet the fill, captions and bulb are still drawn.
    render(<BarGauge value="50%" label="72°F" subLabel="±5°" showBulb />);
    expect(styleOf('bar-gauge-fill').backgroundColor).toBe(Theme.colors.regular);
    expect(screen.getByText('72°F')).toBeTruthy();
    expect(screen.getByText('±5°')).toBeTruthy();
    expect(screen.getByTestId('bar-gauge-bulb')).toBeTruthy();
  });

  it('hands its item to onPress from the row and from the info picture', () => {
    const onPress = jest.fn();
    const item = { key: 'level' };
    render(<BarGauge value="10%" label="10%" item={item} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('bar-gauge'));
    fireEvent.press(screen.getByTestId('bar-gauge-info'));
    // The same object arrives once per press, so pressing the info picture does not also trigger
    // the row.
    expect(onPress.mock.calls).toEqual([[item], [item]]);
  });

  it('keeps its info button beside the row button, not inside it, and says the legend', () => {
    loginWithUnit('F');
    render(
      <BarGauge value="40%" label="72°F" subLabel="±5°" ranges={indoorTemperatures} showLegend />,
    );
    // The row's name joins the label, the sublabel and the legend captions, so a screen reader
    // gets the scale along with the reading.
    const row = screen.getByRole('button', { name: '72°F ±5°, 30-50°, 51-84°, 85-99°, 100°+' });
    expect(within(row).queryByTestId('bar-gauge-info')).toBeNull();
    expect(screen.getByRole('button', { name: 'Help' })).toBeTruthy();
    // The caption copies that keep the alignment are not read.
    expect(screen.getAllByText('72°F')).toHaveLength(1);
  });

  describe('legend', () => {
    // The Celsius captions match the Fahrenheit bounds converted and cut toward zero: 51°F is
    // 10.56°C and reads 10, 84°F is 28.9°C and reads 28. This is why neighbouring captions can
    // share a number, as in 29-37° and 37°+.
    it.each`
      unit   | ranges                  | captions
      ${'F'} | ${indoorTemperatures}   | ${['30-50°', '51-84°', '85-99°', '100°+']}
      ${'F'} | ${exteriorTemperatures} | ${['51-79°', '80-117°', '118-135°', '136-175°+']}
      ${'C'} | ${indoorTemperatures}   | ${['-1-10°', '10-28°', '29-37°', '37°+']}
      ${'C'} | ${exteriorTemperatures} | ${['10-26°', '26-47°', '47-57°', '57-79°+']}
    `('reads $captions in °$unit', ({ unit, ranges, captions }) => {
      loginWithUnit(unit);
      render(<BarGauge value="0%" label="x" ranges={ranges} showLegend />);
      for (const caption of captions) expect(screen.getByText(caption)).toBeTruthy();
    });

    // Each half is tried alone: ranges without the flag, then the flag without ranges.
    it('is drawn only with ranges and the flag together', () => {
      const { rerender } = render(<BarGauge value="0%" ranges={indoorTemperatures} />);
      expect(screen.queryByTestId('bar-gauge-legend')).toBeNull();
      rerender(<BarGauge value="0%" showLegend />);
      expect(screen.queryByTestId('bar-gauge-legend')).toBeNull();
    });
  });
});
