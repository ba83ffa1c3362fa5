import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { __setColorScheme } from '../platform/appearance.fake';
import { __emit, __listenerCount } from '../platform/keyboard.fake';
import { alertOpen } from './overlays/alertOpen';
import { Theme, colors, useTheme } from './theme';

afterEach(() => {
  Theme.styleCallbacks.clear();
  for (const key of [...Theme.keyboardListeners.keys()]) Theme.removeKeyboardListeners(key);
  alertOpen.set(false);
});

describe('Theme appearance', () => {
  it.each`
    scheme     | primary             | text                | background
    ${'light'} | ${colors.regular}   | ${colors.dark_grey} | ${'white'}
    ${'dark'}  | ${colors.semi_dark} | ${'white'}          | ${'rgba(25,25,25,1)'}
  `('$scheme colours', ({ scheme, primary, text, background }) => {
    __setColorScheme(scheme);
    expect(Theme.darkMode).toBe(scheme === 'dark');
    expect(Theme.primaryColor()).toBe(primary);
    expect(Theme.text()).toBe(text);
    expect(Theme.backgroundColor()).toBe(background);
    expect(Theme.title().color).toBe(text);
  });

  it('runs redraw handlers in first-registration order, after darkMode is set', () => {
    const seen: string[] = [];
    Theme.onStyleChange('Varnel.Splash', () => seen.push(`splash:${Theme.primaryColor()}`));
    Theme.onStyleChange('Varnel.Sensors', () => seen.push(`sensors:${Theme.primaryColor()}`));
    // A later registration of the same kind replaces the handler but keeps its place.
    Theme.onStyleChange('Varnel.Splash', () => seen.push(`splash2:${Theme.primaryColor()}`));
    Theme.offStyleChange('Varnel.Nothing');

    __setColorScheme('dark');
    expect(seen).toEqual([`splash2:${colors.semi_dark}`, `sensors:${colors.semi_dark}`]);

    Theme.offStyleChange('Varnel.Splash');
    __setColorScheme('light');
    expect(seen.slice(2)).toEqual([`sensors:${colors.regular}`]);
  });

  it('useTheme redraws a component in the new colours', () => {
    function Probe() {
      const theme = useTheme();
      return <Text testID="probe">{theme.primaryColor()}</Text>;
    }
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(colors.regular);
    act(() => __setColorScheme('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent(colors.semi_dark);
  });

  it('title and subTitle take overrides', () => {
    expect(Theme.title({ fontSize: 20, color: 'red' })).toMatchObject({
      fontSize: 20,
      color: 'red',
      fontWeight: '700',
    });
    expect(Theme.subTitle()).toMatchObject({
      fontSize: 13,
      fontWeight: '600',
      color: colors.light_grey,
    });
  });
});

// WCAG 2 relative luminance and contrast ratio of two #RRGGBB colours.
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('contrast helper', () => {
  it.each`
    a            | b            | ratio
    ${'#000000'} | ${'#FFFFFF'} | ${21}
    ${'#FFFFFF'} | ${'#FFFFFF'} | ${1}
    ${'#767676'} | ${'#FFFFFF'} | ${4.54}
    ${'#D8D8D8'} | ${'#F9F9F9'} | ${1.35}
    ${'#042D4E'} | ${'#161616'} | ${1.28}
  `('$a on $b is $ratio:1', ({ a, b, ratio }) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });
});

describe('tab icon tints', () => {
  // The navigation host's own tab bar, which follows the system appearance.
  it.each`
    scheme     | bar
    ${'light'} | ${'#F9F9F9'}
    ${'dark'}  | ${'#161616'}
  `('stand out on the $scheme bar, the selected one apart from the rest', ({ scheme, bar }) => {
    __setColorScheme(scheme);
    const icon = Theme.tabIconColor();
    const selected = Theme.tabSelectedIconColor();
    expect(contrast(icon, bar)).toBeGreaterThanOrEqual(3);
    expect(contrast(selected, bar)).toBeGreaterThanOrEqual(3);
    // Apart by brightness, and further from the bar than the others rather than dimmer.
    expect(contrast(selected, icon)).toBeGreaterThanOrEqual(2);
    expect(contrast(selected, bar)).toBeGreaterThan(contrast(icon, bar) * 2);
  });

  it.each`
    scheme     | field        | ground
    ${'light'} | ${'#F0F0F0'} | ${'#FAFAFA'}
    ${'dark'}  | ${'#414141'} | ${'#2D2D2D'}
  `('the focus ring stands out on the $scheme field and card', ({ scheme, field, ground }) => {
    __setColorScheme(scheme);
    expect(contrast(Theme.focusRingColor(), field)).toBeGreaterThanOrEqual(3);
    expect(contrast(Theme.focusRingColor(), ground)).toBeGreaterThanOrEqual(3);
  });
});

describe('Theme keyboard subscriptions', () => {
  it('mutes every key but the alert while an alert is open', () => {
    const screenShow = jest.fn();
    const alertShow = jest.fn();
    Theme.addKeyboardListeners('Varnel.ContactOverview', { show: screenShow });
    Theme.addKeyboardListeners('Varnel.Alert', { show: alertShow }, 'Alert');

    __emit('keyboardDidShow', 280);
    expect(screenShow).toHaveBeenCalledTimes(1);
    expect(alertShow).toHaveBeenCalledTimes(1);

    alertOpen.set(true);
    __emit('keyboardDidShow', 280);
    expect(screenShow).toHaveBeenCalledTimes(1);
    expect(alertShow).toHaveBeenCalledTimes(2);
    expect(alertShow).toHaveBeenLastCalledWith({ endCoordinates: { height: 280 } });
  });

  it('replaces the subscriptions of a key and removes them on request', () => {
    const first = jest.fn();
    const second = jest.fn();
    Theme.addKeyboardListeners('Screen', { show: first, hide: first });
    Theme.addKeyboardListeners('Screen', { change: second });
    expect(__listenerCount()).toBe(1);

    __emit('keyboardDidShow');
    __emit('keyboardDidChangeFrame');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    Theme.removeKeyboardListeners('Screen');
    expect(__listenerCount()).toBe(0);
    expect(() => Theme.removeKeyboardListeners('Screen')).not.toThrow();
  });
});
