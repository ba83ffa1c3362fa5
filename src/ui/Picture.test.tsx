/*
 * Checks the markup that reaches the SVG renderer, rather than pixels, for appearance, tint, size
 * and unknown names, then parses the artwork table entry by entry. Appearance is changed through
 * the fake platform module.
 */
import { act, render, screen } from '@testing-library/react-native';
import { parse, SvgXml } from 'react-native-svg';

import { __setColorScheme } from '../platform/appearance.fake';
import { Picture } from './Picture';
import { artwork, pictureName } from './artwork';

/**
 * `UNSAFE_getByType` throws unless exactly one `SvgXml` is drawn, so this cannot be used where an
 * empty box is expected.
 */
function drawnXml(): string | null {
  return screen.UNSAFE_getByType(SvgXml).props.xml as string | null;
}

describe('Picture', () => {
  it('draws the variant of the current appearance and follows a change', () => {
    render(<Picture name="guage-0" width={100} height={63.6} testID="dial" />);
    expect(drawnXml()).toBe(artwork['guage-0-light'].xml);
    act(() => __setColorScheme('dark'));
    expect(drawnXml()).toBe(artwork['guage-0-dark'].xml);
  });

  it('paints a tinted picture in the tint alone', () => {
    render(<Picture name="back-button-grey-small" width={25} height={25} tintColor="#123456" />);
    const xml = drawnXml() ?? '';
    expect(xml).toContain('stroke="#123456"');
    expect(xml).not.toContain('#9B9B9B');
  });

  it('keeps the proportions when one side is given', () => {
    render(<Picture name="logo-with-text" height={150} testID="logo" />);
    const { width, height } = artwork['logo-with-text'];
    expect(screen.getByTestId('logo')).toHaveStyle({ width: (150 * width) / height, height: 150 });
  });

  // `constructor` is a property that plain objects inherit, so it catches a lookup that does not
  // ask for the table's own keys.
  it.each(['no-such-picture', 'constructor'])(
    'draws an empty box for the unknown name "%s"',
    (name) => {
      render(<Picture name={pictureName(name)} width={20} height={20} testID="unknown" />);
      expect(screen.getByTestId('unknown')).toHaveStyle({ width: 20, height: 20 });
      expect(screen.UNSAFE_queryByType(SvgXml)).toBeNull();
    },
  );
});

describe('every picture of the table', () => {
  it('parses as SVG', () => {
    const broken = Object.entries(artwork).filter(([, art]) => {
      try {
        // A null result and a thrown error both count as broken.
        return parse(art.xml) === null;
      } catch {
        return true;
      }
    });
    // Comparing names instead of a count makes a failure list the pictures that do not parse.
    expect(broken.map(([name]) => name)).toEqual([]);
  });
});
