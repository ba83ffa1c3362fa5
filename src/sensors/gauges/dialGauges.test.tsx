/*
 * Renders both gauges and checks them from outside: which picture names they hand to Picture, and
 * when their help texts are on screen. The colour scheme and the display size come from the
 * platform fakes and are set before rendering. Tests that set neither expect a phone in the light
 * scheme.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { __setColorScheme } from '../../platform/appearance.fake';
import { __setDisplay } from '../../platform/display.fake';
import { Picture } from '../../ui/Picture';
import type { Reading } from '../../service/alarmReadings';
import { MoistureGauge } from './MoistureGauge';
import { SmokeChamberGauge } from './SmokeChamberGauge';

/**
 * The needle depends on value alone; the other fields only complete the record.
 */
const reading = (value: number): Reading => ({ level: null, value, label: 'x', reading: value });

// The name handed to the picture with this test id.
function pictureOf(testID: string): string {
  // Looks at the Picture components themselves, because the chosen name is a prop and not visible
  // text. An id that matches none gives undefined, so the test then fails on the name comparison.
  const picture = screen.UNSAFE_getAllByType(Picture).find((p) => p.props.testID === testID);
  return picture?.props.name;
}

/**
 * Smoke 50 turns to 180 * 33.5 / 66 = 91.4 degrees, so the next prepared picture is 100. Chamber
 * 10 counts as 90 of dirt, 180 * 80 / 90 = 160 degrees, so the next is 165.
 */
const smokeAndChamber = {
  key: 'smoke-and-chamber',
  left: { key: 'smoke', reading: reading(50), message: 'About smoke' },
  right: { key: 'chamber', reading: reading(10), message: 'About the chamber' },
};

describe('MoistureGauge', () => {
  // 29, 60 and 61 sit at the edges of the three needle positions, and the scheme must show up as
  // the suffix of the picture's name.
  it.each`
    moisture | dark     | picture
    ${29}    | ${false} | ${'guage-0-light'}
    ${29}    | ${true}  | ${'guage-0-dark'}
    ${60}    | ${false} | ${'guage-90-light'}
    ${61}    | ${true}  | ${'guage-155-dark'}
  `('draws $picture for $moisture', ({ moisture, dark, picture }) => {
    act(() => __setColorScheme(dark ? 'dark' : 'light'));
    render(
      <MoistureGauge item={{ key: 'moisture-level', reading: reading(moisture), message: 'm' }} />,
    );
    expect(pictureOf('moisture-gauge-needle')).toBe(picture);
    expect(pictureOf('moisture-gauge-words')).toBe(`guage-water-text-${dark ? 'dark' : 'light'}`);
    expect(screen.getByText('MOISTURE LEVEL')).toBeTruthy();
  });

  // The passed onPress must stay uncalled: the gauge accepts it as a prop but answers presses with
  // its own state.
  it('keeps its help text itself: hidden on a phone, flipped by the info picture and the dial', () => {
    const onPress = jest.fn();
    render(
      <MoistureGauge
        item={{ key: 'moisture-level', reading: reading(10), message: 'About moisture' }}
        onPress={onPress}
      />,
    );
    expect(screen.queryByText('About moisture')).toBeNull();
    fireEvent.press(screen.getByTestId('moisture-gauge-info'));
    expect(screen.getByText('About moisture')).toBeTruthy();
    fireEvent.press(screen.getByTestId('moisture-gauge-dial'));
    expect(screen.queryByText('About moisture')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('SmokeChamberGauge', () => {
  it('draws each half from its own reading', () => {
    render(<SmokeChamberGauge item={smokeAndChamber} />);
    expect(pictureOf('smoke-chamber-gauge-left-needle')).toBe('guage-100-light');
    expect(pictureOf('smoke-chamber-gauge-right-needle')).toBe('guage-165-light');
    expect(pictureOf('smoke-chamber-gauge-left-words')).toBe('guage-smoke-text-light');
    expect(pictureOf('smoke-chamber-gauge-right-words')).toBe('guage-chamber-text-light');
    expect(screen.getByText('SMOKE LEVEL')).toBeTruthy();
    expect(screen.getByText('CHAMBER STATUS')).toBeTruthy();
  });

  // Opening with the info button and closing from one half, run once for each half, proves that
  // both share one flag; separate flags would leave the other text open.
  it.each(['smoke-chamber-gauge-left', 'smoke-chamber-gauge-right'])(
    'shows both help texts from the info picture and hides both from %s',
    (dial) => {
      render(<SmokeChamberGauge item={smokeAndChamber} />);
      expect(screen.queryByText('About smoke')).toBeNull();
      fireEvent.press(screen.getByTestId('smoke-chamber-gauge-info'));
      expect(screen.getByText('About smoke')).toBeTruthy();
      expect(screen.getByText('About the chamber')).toBeTruthy();
      fireEvent.press(screen.getByTestId(dial));
      expect(screen.queryByText('About smoke')).toBeNull();
      expect(screen.queryByText('About the chamber')).toBeNull();
    },
  );

  it('starts with the help texts shown on a tablet', () => {
    // Has to come before render, since the gauge asks whether it is on a tablet only when its
    // state is first created.
    __setDisplay({ width: 820, height: 1180 });
    render(<SmokeChamberGauge item={smokeAndChamber} />);
    expect(screen.getByText('About smoke')).toBeTruthy();
    expect(screen.getByText('About the chamber')).toBeTruthy();
  });
});
