/*
 * Checks the theme's colours, redraws and keyboard subscriptions, and computes the contrast of the
 * colour pairs listed below from the palette tables themselves. Fakes for the system appearance,
 * the contrast setting and the keyboard drive the changes, and the theme is then read back
 * directly or through a rendered component. The contrast part turns named colours into strings for
 * a palette, lays translucent grounds over what lies beneath and compares the ratio with a
 * minimum. Button titles are read from the live theme, so the fakes must be set to a palette
 * before its pairs are resolved.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ColorScheme } from '../platform/appearance';
import { __setColorScheme } from '../platform/appearance.fake';
import { __setMoreContrast } from '../platform/contrast.fake';
import { __emit, __listenerCount } from '../platform/keyboard.fake';
import { chrome } from '../platform/navigation/chrome';
import { alertOpen } from './overlays/alertOpen';
import { buttonTitleColor } from './overlays/buttonTitleColor';
import { Theme, colors, palettes, useTheme, type Palette, type PaletteName } from './theme';
import { over, parseColour as parse, ratio, type RGBA } from '../testing/contrastRatio';

// The theme and the alert flag are shared by the whole module, so whatever a test registered or
// set is undone here.
afterEach(() => {
  Theme.styleCallbacks.clear();
  // The keys are copied into an array first, so that removing subscriptions cannot disturb the
  // walk over them.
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
    // The handlers write down the colour they read when called. An entry with the old colour would
    // mean that they ran before the theme had switched.
    const seen: string[] = [];
    Theme.onStyleChange('Varnel.Splash', () => seen.push(`splash:${Theme.primaryColor()}`));
    Theme.onStyleChange('Varnel.Sensors', () => seen.push(`sensors:${Theme.primaryColor()}`));
    // A later registration of the same kind replaces the handler but keeps its place.
    Theme.onStyleChange('Varnel.Splash', () => seen.push(`splash2:${Theme.primaryColor()}`));
    // Removing a key that was never registered must leave the others alone.
    Theme.offStyleChange('Varnel.Nothing');

    __setColorScheme('dark');
    expect(seen).toEqual([`splash2:${colors.semi_dark}`, `sensors:${colors.semi_dark}`]);

    Theme.offStyleChange('Varnel.Splash');
    __setColorScheme('light');
    // The first two entries come from the change to dark; the change back adds one, since the
    // splash handler has been removed.
    expect(seen.slice(2)).toEqual([`sensors:${colors.regular}`]);
  });

  it('useTheme redraws a component in the new colours', () => {
    function Probe() {
      const theme = useTheme();
      return <Text testID="probe">{theme.primaryColor()}</Text>;
    }
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent(colors.regular);
    // Wrapped in `act` because the change makes a mounted component redraw, and the new text has
    // to be in place before it is read.
    act(() => __setColorScheme('dark'));
    expect(screen.getByTestId('probe')).toHaveTextContent(colors.semi_dark);
  });

  it('title and subTitle take overrides', () => {
    // The weight was not overridden and must survive: the overrides are merged into the style
    // instead of replacing it.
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

/** The ratio of `fg` drawn on `bg`, itself drawn on the layers after it (the last one opaque). */
function contrast(fg: string, bg: string, ...beneath: string[]): number {
  // Works from the deepest layer up: `reduceRight` starts with the last ground, lays it on white
  // and puts each earlier one on top, with `bg` last. White shows through only if the last ground
  // is translucent, which is why that one should be opaque.
  const ground = [bg, ...beneath].reduceRight<RGBA>(
    (under, layer) => over(parse(layer), under),
    [255, 255, 255, 1],
  );
  // The foreground is blended with the finished ground before it is measured, so translucent text
  // counts as it appears and not at full strength.
  return ratio(over(parse(fg), ground), ground);
}

describe('contrast helper', () => {
  // The last row exercises the blending: white at 0.75 over 100 gives 255 × 0.75 + 100 × 0.25 =
  // 216.25 per channel, and that grey against 100 stands at 4.16. Black on white and a colour on
  // itself mark the two ends of the scale, 21 and 1.
  it.each`
    a                           | b                     | ratio
    ${'#000000'}                | ${'#FFFFFF'}          | ${21}
    ${'#FFFFFF'}                | ${'#FFFFFF'}          | ${1}
    ${'#767676'}                | ${'white'}            | ${4.54}
    ${'#D8D8D8'}                | ${'#F9F9F9'}          | ${1.35}
    ${'#042D4E'}                | ${'#161616'}          | ${1.28}
    ${'rgba(255,255,255,0.75)'} | ${'rgb(100,100,100)'} | ${4.16}
  `('$a on $b is $ratio:1', ({ a, b, ratio }) => {
    expect(contrast(a, b)).toBeCloseTo(ratio, 2);
    // Swapping two opaque colours must not change the ratio. The translucent row is left out
    // because, as a ground, it would be laid on white and become a different colour.
    if (!a.startsWith('rgba')) expect(contrast(b, a)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent ground over what lies beneath it', () => {
    // White text on the dark pressed-row highlight, itself over the dark screen.
    const pressed = contrast('white', 'rgba(150,150,150,0.15)', 'rgba(25,25,25,1)');
    // By hand: 150 × 0.15 + 25 × 0.85 = 43.75, which is close to 44, or 2C in hexadecimal. The
    // comparison is loose because the blended value is not a whole number.
    expect(pressed).toBeCloseTo(contrast('white', '#2C2C2C'), 1);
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
    // If the unselected icon just reached 3:1 against the bar, the selected one would have to
    // exceed 6:1.
    expect(contrast(selected, bar)).toBeGreaterThan(contrast(icon, bar) * 2);
  });

  // The ring touches the field on one side and the card on the other, so it has to stand out from
  // both.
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

describe('Theme contrast', () => {
  // The appearance and the contrast setting are independent, so all four combinations are tried
  // and each has its own table.
  it.each<[ColorScheme, boolean, PaletteName]>([
    ['light', false, 'light'],
    ['dark', false, 'dark'],
    ['light', true, 'light-more'],
    ['dark', true, 'dark-more'],
  ])('%s appearance, more contrast %p: the %s table', (scheme, more, name) => {
    __setColorScheme(scheme);
    __setMoreContrast(more);
    expect(Theme.paletteName()).toBe(name);
    // Compared by identity: the theme hands out the table itself, and the readings below must
    // agree with that same table.
    expect(Theme.palette()).toBe(palettes[name]);
    expect(Theme.subText()).toBe(palettes[name].subText);
    expect(Theme.colors.green).toBe(palettes[name].colors.green);
    expect(Theme.subTitle().color).toBe(palettes[name].subText);
  });

  it('the default tables hold the fixed colours as they are; the contrast ones deepen only some', () => {
    // Also by identity: both default tables share the one `colors` object, so editing a fixed
    // colour there changes light and dark together.
    expect(palettes.light.colors).toBe(colors);
    expect(palettes.dark.colors).toBe(colors);
    for (const name of ['light-more', 'dark-more'] as const) {
      // Collects the names whose value differs from the fixed colours. They come in the key order
      // of `colors`, so the expected list depends on that order as well.
      const changed = Object.keys(colors).filter(
        (k) => palettes[name].colors[k as keyof typeof colors] !== colors[k as keyof typeof colors],
      );
      expect(changed).toEqual(['green', 'red']);
    }
  });

  it('a change of the setting while the app runs redraws, in the order of first registration', () => {
    const seen: string[] = [];
    Theme.onStyleChange('Varnel.Splash', () => seen.push(`splash:${Theme.subText()}`));
    Theme.onStyleChange('Varnel.Sensors', () => seen.push(`sensors:${Theme.subText()}`));
    // Three single changes, starting from light without extra contrast, pass through light-more,
    // dark-more and dark. With two handlers that makes six entries, and within each change the
    // splash handler comes first.
    __setMoreContrast(true);
    __setColorScheme('dark');
    __setMoreContrast(false);
    const [lightMore, darkMore, dark] = [
      palettes['light-more'].subText,
      palettes['dark-more'].subText,
      palettes.dark.subText,
    ];
    expect(seen).toEqual([
      `splash:${lightMore}`,
      `sensors:${lightMore}`,
      `splash:${darkMore}`,
      `sensors:${darkMore}`,
      `splash:${dark}`,
      `sensors:${dark}`,
    ]);
  });

  it('useTheme redraws a component when more contrast is asked for and when it is no longer', () => {
    function Probe() {
      const theme = useTheme();
      // Shows one value from the table itself and one from its nested `colors`, so a redraw that
      // picked up just one of the two would be noticed.
      return <Text testID="probe">{`${theme.subText()} ${theme.colors.red}`}</Text>;
    }
    render(<Probe />);
    const shown = () => screen.getByTestId('probe');
    expect(shown()).toHaveTextContent(`${colors.light_grey} ${colors.red}`);
    act(() => __setMoreContrast(true));
    const more = palettes['light-more'];
    expect(shown()).toHaveTextContent(`${more.subText} ${more.colors.red}`);
    // Going back is tested as well: the component has to return to the default colours, not merely
    // react the first time.
    act(() => __setMoreContrast(false));
    expect(shown()).toHaveTextContent(`${colors.light_grey} ${colors.red}`);
  });
});

// Every pair of colours the screens draw one on the other, found where the theme's colours are
// used: a colour is a table entry, `colors.` one of its fixed colours, a colour the code names
// (white), or a surface another library draws (the segmented control's track, the tab bar).
// A ground may lie over further grounds (the pressed-row highlight over the screen).
type Surface = 'segmentTrack' | 'tabBar';
/**
 * Leaves out the nested table, so that what remains can be looked up directly as a colour string.
 */
type Entry = Exclude<keyof Palette, 'colors'>;
/**
 * A closed list of names, so a misspelt colour in the pairs below fails the type check instead of
 * being measured as something else.
 */
type Colour =
  | Entry
  | `colors.${'green' | 'red' | 'dark_grey' | 'regular' | 'dark' | 'semi_dark'}`
  | Surface
  | 'buttonTitle'
  | 'white';

/**
 * Keyed by light and dark alone: these surfaces do not change with the contrast setting. The tab
 * bar's colours are read from the navigation chrome and follow it, while the segment track's are
 * written out and must be kept in step by hand.
 */
const surfaces: Record<Surface, Record<ColorScheme, string>> = {
  // @react-native-segmented-control's own track colours in its browser form.
  segmentTrack: { light: '#EEEEF0', dark: '#1C1C1F' },
  tabBar: { light: chrome.light.bar, dark: chrome.dark.bar },
};

// Read with the theme drawing in that table, as a screen does.
function resolve(name: PaletteName, colour: Colour): string {
  const palette = palettes[name];
  if (colour === 'white') return 'white';
  // Takes no palette name, so it answers for the appearance in force at that moment. The caller
  // has to set the fakes to the same palette first, or this colour would belong to another table.
  if (colour === 'buttonTitle') return buttonTitleColor(undefined);
  if (colour.startsWith('colors.')) {
    // "colors.red" is cut to "red" and looked up in the nested table. The cast to 'green' merely
    // satisfies the type checker; the key used is the one that was cut out.
    return palette.colors[colour.slice('colors.'.length) as 'green'];
  }
  // "dark" and "dark-more" both use the dark surface, "light" and "light-more" the light one.
  if (colour in surfaces)
    return surfaces[colour as Surface][name.startsWith('dark') ? 'dark' : 'light'];
  // Reached after the special names are dealt with, so the rest must be an entry of the table
  // itself.
  return palette[colour as Entry];
}

// [what, text colour, ground, grounds beneath]
const textPairs: [string, Colour, Colour, ...Colour[]][] = [
  ['titles and rows on the screen', 'text', 'backgroundColor'],
  ['secondary text, values, subtitles, empty states on the screen', 'subText', 'backgroundColor'],
  ['section and gauge headers', 'subText', 'headerColor'],
  ['alerts, sheets, the wizard, the tablet menu', 'text', 'sheetBackgroundColor'],
  ['messages and labels on alerts, sheets and the wizard', 'subText', 'sheetBackgroundColor'],
  [
    'hub entry, house summary, contact details, chosen menu entry',
    'text',
    'lightFramedBackgroundColor',
  ],
  ['their second lines', 'subText', 'lightFramedBackgroundColor'],
  ['typed text', 'text', 'searchField'],
  ['placeholders', 'subText', 'searchField'],
  ['text of a field that is not editable', 'text', 'disabledSearchField'],
  ['placeholder of a field that is not editable', 'subText', 'disabledSearchField'],
  ['address lookup results', 'text', 'lookupResultsBackground'],
  ['their second lines', 'subText', 'lookupResultsBackground'],
  ['a pressed row', 'text', 'divider', 'backgroundColor'],
  ['a pressed row, second line', 'subText', 'divider', 'backgroundColor'],
  ['unselected segments', 'text', 'segmentTrack'],
  ['the selected segment, the chosen heat setting', 'white', 'controlTint'],
  ['bar titles, default buttons, the start-up message', 'white', 'primaryColor'],
  ['the first of a pair of wizard buttons', 'white', 'secondaryColor'],
  ['the wizard header', 'white', 'colors.dark'],
  ['the wizard header (dark)', 'white', 'colors.semi_dark'],
  ['the ONLINE badge and pill, the Online button', 'white', 'colors.green'],
  ['OFFLINE, Offline, Remove, Disable Contact Syncing', 'white', 'colors.red'],
  ['Discard, Edit and the other neutral buttons', 'white', 'colors.dark_grey'],
  ['Sync with My Contacts', 'white', 'colors.regular'],
  ['alert and sheet buttons', 'buttonTitle', 'sheetBackgroundColor'],
];

// [what, part, what lies around it, grounds beneath]
const controlPairs: [string, Colour, Colour, ...Colour[]][] = [
  ['a text field ring on the field', 'focusRingColor', 'searchField'],
  ['a text field ring on the screen', 'focusRingColor', 'backgroundColor'],
  ['a text field ring on a sheet', 'focusRingColor', 'sheetBackgroundColor'],
  ['unselected tab icons', 'tabIconColor', 'tabBar'],
  ['the selected tab icon', 'tabSelectedIconColor', 'tabBar'],
  ['the selected segment on its track', 'controlTint', 'segmentTrack'],
  ['a switch turned on, on the card', 'controlTint', 'backgroundColor'],
  ['the chosen heat setting on its bar', 'controlTint', 'lightFramedBackgroundColor'],
  ['a switch turned off, on the card', 'controlTrack', 'backgroundColor'],
  ['the thumb on a switch turned on', 'white', 'controlTint'],
  ['the thumb on a switch turned off', 'white', 'controlTrack', 'backgroundColor'],
  ['the frame of the address lookup results', 'softBorder', 'backgroundColor'],
];

/**
 * Taken from the tables, so a palette added there is tested without a change here, and is expected
 * to have no shortfall unless it is given a list.
 */
const names = Object.keys(palettes) as PaletteName[];

/**
 * Returns the pairs that miss their minimum in one palette, as readable lines, and leaves the
 * fakes set to that palette.
 */
function shortfalls(name: PaletteName): string[] {
  // The name is split into the two settings: "dark-more" gives a dark appearance with more
  // contrast, "light" gives light without it.
  __setColorScheme(name.startsWith('dark') ? 'dark' : 'light');
  __setMoreContrast(name.endsWith('-more'));
  // The label is dropped and the remaining names are kept in order, the nearest ground first. Text
  // needs 4.5:1, while icons, rings and other parts of controls need 3:1.
  const rows = [
    ...textPairs.map(([, fg, ...grounds]) => [fg, grounds, 4.5] as const),
    ...controlPairs.map(([, part, ...grounds]) => [part, grounds, 3] as const),
  ];
  // An empty array makes a passing pair vanish from the result, and an array of one adds a line,
  // so the check and the report are done in one pass.
  return rows.flatMap(([fg, grounds, needed]) => {
    const ratio = contrast(
      resolve(name, fg),
      ...(grounds.map((g) => resolve(name, g)) as [string]),
    );
    // The unrounded ratio is what is compared, while the line shows two decimals; a pair at 4.496
    // would fail and still be printed as 4.50. A row with two grounds reads, for example, "subText
    // on divider on backgroundColor 2.33:1".
    return ratio >= needed ? [] : [`${fg} on ${grounds.join(' on ')} ${ratio.toFixed(2)}:1`];
  });
}

describe('palette contrast, computed from the tables', () => {
  // Where the default palettes, which are the product's, fall short: kept here so that the
  // list stays true and nothing else falls short.
  const defaultShortfalls: Record<'light' | 'dark', string[]> = {
    light: [
      'subText on backgroundColor 2.78:1',
      'subText on headerColor 2.44:1',
      'subText on sheetBackgroundColor 2.66:1',
      'subText on lightFramedBackgroundColor 2.55:1',
      'subText on searchField 2.44:1',
      'subText on disabledSearchField 1.66:1',
      'subText on lookupResultsBackground 2.78:1',
      'subText on divider on backgroundColor 2.33:1',
      'white on colors.green 2.41:1',
      'white on colors.red 3.22:1',
      'controlTrack on backgroundColor 1.19:1',
      'white on controlTrack on backgroundColor 1.19:1',
      'softBorder on backgroundColor 1.37:1',
    ],
    dark: [
      'subText on lookupResultsBackground 4.16:1',
      'white on colors.green 2.41:1',
      'white on colors.red 3.22:1',
      'controlTint on segmentTrack 1.21:1',
      'controlTint on backgroundColor 1.25:1',
      'controlTint on lightFramedBackgroundColor 1.12:1',
      'controlTrack on backgroundColor 1.25:1',
      'softBorder on backgroundColor 1.72:1',
    ],
  };

  it.each(names)('%s', (name) => {
    // The lists have to match exactly, in the order of the pairs with text first. A pair that
    // improves must therefore be taken off the default list, and a changed ratio updated, just as
    // a new shortfall fails.
    expect(shortfalls(name)).toEqual(
      name === 'light' || name === 'dark' ? defaultShortfalls[name] : [],
    );
  });

  it.each(names)('%s: the two bands of the focus ring stand 9:1 apart', (name) => {
    // Then for any colour beneath the ring one band or the other stands 3:1 or more from it.
    const palette = palettes[name];
    // The number comes from 3 × 3: for a colour whose brightness lies between the bands, the two
    // ratios multiply to at least 9, so they cannot both be below 3. A colour outside that range
    // stands even further from the more distant band.
    expect(contrast(palette.focusRingColor, palette.focusRingGap)).toBeGreaterThanOrEqual(9);
  });
});

describe('Theme keyboard subscriptions', () => {
  it('mutes every key but the alert while an alert is open', () => {
    const screenShow = jest.fn();
    const alertShow = jest.fn();
    Theme.addKeyboardListeners('Varnel.ContactOverview', { show: screenShow });
    Theme.addKeyboardListeners('Varnel.Alert', { show: alertShow }, 'Alert');

    // Sent before an alert is open, to show that both subscriptions work; otherwise the silence
    // checked below would prove nothing.
    __emit('keyboardDidShow', 280);
    expect(screenShow).toHaveBeenCalledTimes(1);
    expect(alertShow).toHaveBeenCalledTimes(1);

    // The flag is set after both subscriptions were made, so it has to be consulted when the event
    // arrives and not when a listener is added.
    alertOpen.set(true);
    __emit('keyboardDidShow', 280);
    expect(screenShow).toHaveBeenCalledTimes(1);
    expect(alertShow).toHaveBeenCalledTimes(2);
    // The height given to the fake reaches the handler inside an event object, under
    // `endCoordinates`.
    expect(alertShow).toHaveBeenLastCalledWith({ endCoordinates: { height: 280 } });
  });

  it('replaces the subscriptions of a key and removes them on request', () => {
    const first = jest.fn();
    const second = jest.fn();
    Theme.addKeyboardListeners('Screen', { show: first, hide: first });
    // The second call for the same key replaces the whole set: it names just `change`, and the
    // earlier `show` and `hide` go although nothing takes their place. That leaves the count of
    // one below.
    Theme.addKeyboardListeners('Screen', { change: second });
    expect(__listenerCount()).toBe(1);

    // Both events are sent, the one the old handler was listening for and the one the new handler
    // wants, so a leftover listener would show up as a call to `first`.
    __emit('keyboardDidShow');
    __emit('keyboardDidChangeFrame');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    Theme.removeKeyboardListeners('Screen');
    expect(__listenerCount()).toBe(0);
    // Removing a key a second time is harmless, so a caller need not keep track of whether it is
    // still subscribed.
    expect(() => Theme.removeKeyboardListeners('Screen')).not.toThrow();
  });
});
