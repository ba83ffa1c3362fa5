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
