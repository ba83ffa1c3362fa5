/*
 * Sets a fake display and checks the sizes worked out from it, among them the portrait correction
 * on Android, the tablet limit and the overlay card.
 */
import { __setDisplay } from '../platform/display.fake';
import { ScreenMetrics } from './screenMetrics';

describe('ScreenMetrics sizes', () => {
  // Android in landscape reports 826 by 416: the width becomes 416 - 24 = 392 and the height 826,
  // the same as in portrait. A 600 by 900 tablet has a margin of 600 / 2 - 500 / 2 = 50 and a card
  // of 600 / 1.3 by 900 / 1.3. Turned to 900 by 600, the card is half the width and 200 less than
  // the height. A width of exactly 500 still counts as a phone.
  it.each`
    device                             | os           | width  | height  | statusBar | w      | h       | tablet   | usable | margin | card
    ${'390-point phone'}               | ${'ios'}     | ${390} | ${844}  | ${0}      | ${390} | ${844}  | ${false} | ${390} | ${0}   | ${[390, 844]}
    ${'600 by 900 tablet, portrait'}   | ${'ios'}     | ${600} | ${900}  | ${0}      | ${600} | ${900}  | ${true}  | ${500} | ${50}  | ${[461.54, 692.31]}
    ${'iOS tablet turned to 900x600'}  | ${'ios'}     | ${900} | ${600}  | ${0}      | ${900} | ${600}  | ${true}  | ${500} | ${200} | ${[450, 400]}
    ${'browser follows iOS'}           | ${'web'}     | ${900} | ${600}  | ${24}     | ${900} | ${600}  | ${true}  | ${500} | ${200} | ${[450, 400]}
    ${'Android phone, portrait'}       | ${'android'} | ${392} | ${850}  | ${24}     | ${392} | ${826}  | ${false} | ${392} | ${0}   | ${[392, 826]}
    ${'Android phone, landscape'}      | ${'android'} | ${826} | ${416}  | ${24}     | ${392} | ${826}  | ${false} | ${392} | ${0}   | ${[392, 826]}
    ${'exactly 500 wide is no tablet'} | ${'ios'}     | ${500} | ${800}  | ${0}      | ${500} | ${800}  | ${false} | ${500} | ${0}   | ${[500, 800]}
    ${'iPad 820 by 1180'}              | ${'ios'}     | ${820} | ${1180} | ${0}      | ${820} | ${1180} | ${true}  | ${500} | ${160} | ${[630.77, 907.69]}
  `('$device', ({ os, width, height, statusBar, w, h, tablet, usable, margin, card }) => {
    __setDisplay({ os, width, height, statusBarHeight: statusBar });
    expect(ScreenMetrics.width()).toBe(w);
    expect(ScreenMetrics.height()).toBe(h);
    expect(ScreenMetrics.isTablet()).toBe(tablet);
    expect(ScreenMetrics.usableWidth()).toBe(usable);
    expect(ScreenMetrics.tabletLeftMargin()).toBe(margin);
    const size = ScreenMetrics.modalOverlaySize();
    // The table holds the divided sizes rounded to two decimals, so an exact comparison would
    // fail.
    expect(size.width).toBeCloseTo(card[0], 1);
    expect(size.height).toBeCloseTo(card[1], 1);
  });

  // Android takes the longer side whichever way the device is turned, and the status bar of 24 is
  // not subtracted; iOS gives the current height.
  it.each`
    os           | width  | height | full
    ${'android'} | ${850} | ${392} | ${850}
    ${'ios'}     | ${900} | ${600} | ${600}
  `('fullHeight on $os for $width x $height is $full', ({ os, width, height, full }) => {
    __setDisplay({ os, width, height, statusBarHeight: 24 });
    expect(ScreenMetrics.fullHeight()).toBe(full);
  });
});
