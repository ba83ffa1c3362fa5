/*
 * Checks how the bounds of a band and its place in the list shape the caption, using a formatter
 * that only drops decimals.
 */
import { legendCaption } from './legendCaption';

const whole = { formatTempValue: (t: number) => Math.trunc(t) };

describe('legendCaption', () => {
  // In the 30 and 0 row the maximum counts as absent, so the band reads as open-ended although it
  // is not the last.
  it.each`
    min          | max          | isLast   | caption
    ${30}        | ${50}        | ${false} | ${'30-50°'}
    ${136}       | ${175}       | ${true}  | ${'136-175°+'}
    ${100}       | ${undefined} | ${true}  | ${'100°+'}
    ${undefined} | ${20}        | ${false} | ${'<20°'}
    ${0}         | ${20}        | ${false} | ${'<20°'}
    ${30}        | ${0}         | ${false} | ${'30°+'}
    ${undefined} | ${undefined} | ${false} | ${''}
  `('$min..$max (last: $isLast) reads "$caption"', ({ min, max, isLast, caption }) => {
    expect(legendCaption({ key: 'band', min, max, level: 'poor' }, isLast, whole)).toBe(caption);
  });
});
