/*
 * Checks the picture and size choices of both dials as plain functions, without rendering. The
 * tables walk the edges of each needle range, and the remaining tests cover the lookups by row key
 * and the dial heights for a phone and a tablet. Names here carry no light or dark suffix, as the
 * dials return the base name only.
 */
import { __setDisplay } from '../../platform/display.fake';
import type { Reading } from '../../service/alarmReadings';
import { moistureDial, smokeChamberDial } from './dialPictures';

/**
 * Only value reaches the needle choice, so reading stays 0 throughout, even where value is NaN.
 */
const reading = (value: number | string): Reading => ({
  level: null,
  value,
  label: null,
  reading: 0,
});

describe('moistureDial.guageForValue', () => {
  // The middle position covers 30 up to but not including 61, so 60.5 still belongs to it. NaN
  // fails the test for at least 30 and lands on the rest position.
  it.each`
    moisture | picture
    ${0}     | ${'guage-0'}
    ${29}    | ${'guage-0'}
    ${29.9}  | ${'guage-0'}
    ${30}    | ${'guage-90'}
    ${60}    | ${'guage-90'}
    ${60.5}  | ${'guage-90'}
    ${61}    | ${'guage-155'}
    ${95}    | ${'guage-155'}
    ${NaN}   | ${'guage-0'}
  `('moisture $moisture shows $picture', ({ moisture, picture }) => {
    expect(moistureDial.guageForValue({ key: 'moisture-level', reading: reading(moisture) })).toBe(
      picture,
    );
  });
});

describe('smokeChamberDial.guageForValue', () => {
  // Angles round up to the next prepared step: smoke 20 gives 180 * 3.5 / 66 = 9.5, so 15, and
  // smoke 60 gives 118.6, so 125. Chamber values are turned round first: 50 is 50 of dirt, exactly
  // 80 degrees. An angle of 0 gives 15, not 0, which is why smoke 16.5, chamber 90 and the unknown
  // key all show 'guage-15'.
  it.each`
    key          | value    | picture
    ${'smoke'}   | ${0}     | ${'guage-0'}
    ${'smoke'}   | ${16.49} | ${'guage-0'}
    ${'smoke'}   | ${16.5}  | ${'guage-15'}
    ${'smoke'}   | ${20}    | ${'guage-15'}
    ${'smoke'}   | ${50}    | ${'guage-100'}
    ${'smoke'}   | ${60}    | ${'guage-125'}
    ${'smoke'}   | ${82.5}  | ${'guage-180'}
    ${'smoke'}   | ${82.6}  | ${'guage-180'}
    ${'chamber'} | ${150}   | ${'guage-0'}
    ${'chamber'} | ${100}   | ${'guage-0'}
    ${'chamber'} | ${95}    | ${'guage-0'}
    ${'chamber'} | ${90}    | ${'guage-15'}
    ${'chamber'} | ${50}    | ${'guage-80'}
    ${'chamber'} | ${10}    | ${'guage-165'}
    ${'chamber'} | ${0}     | ${'guage-180'}
    ${'chamber'} | ${-5}    | ${'guage-180'}
    ${'other'}   | ${70}    | ${'guage-15'}
  `('$key $value shows $picture', ({ key, value, picture }) => {
    expect(smokeChamberDial.guageForValue({ key, reading: reading(value), message: '' })).toBe(
      picture,
    );
  });

  // NaN passes through every range comparison as false, so the angle is NaN too and dialForAngle
  // falls back to the rest position.
  it('shows no needle for a reading the service never sent', () => {
    for (const key of ['smoke', 'chamber']) {
      expect(smokeChamberDial.guageForValue({ key, reading: reading(NaN), message: '' })).toBe(
        'guage-0',
      );
    }
  });
});

describe('dial pictures and headers by row key', () => {
  // Each dial knows one row key; for any other row here it gives no words and empty headers
  // instead of throwing.
  it.each`
    key                    | moistureWords         | moistureHeader      | left                  | right                   | headers
    ${'moisture-level'}    | ${'guage-water-text'} | ${'Moisture Level'} | ${undefined}          | ${undefined}            | ${{ left: '', right: '' }}
    ${'smoke-and-chamber'} | ${undefined}          | ${''}               | ${'guage-smoke-text'} | ${'guage-chamber-text'} | ${{ left: 'Smoke Level', right: 'Chamber Status' }}
    ${'battery-level'}     | ${undefined}          | ${''}               | ${undefined}          | ${undefined}            | ${{ left: '', right: '' }}
  `('$key', ({ key, moistureWords, moistureHeader, left, right, headers }) => {
    const row = { key };
    expect(moistureDial.textForGauge(row)).toBe(moistureWords);
    expect(moistureDial.headerForContent(row)).toBe(moistureHeader);
    expect(smokeChamberDial.textForGauge(row, 'left')).toBe(left);
    expect(smokeChamberDial.textForGauge(row, 'right')).toBe(right);
    expect(smokeChamberDial.headerForContent(row)).toEqual(headers);
  });
});

describe('calculateGuageHeight', () => {
  it('follows the window width on a phone', () => {
    __setDisplay({ width: 390, height: 844 });
    expect(moistureDial.calculateGuageHeight()).toBeCloseTo((0.636 * 390) / 2.5);
    expect(smokeChamberDial.calculateGuageHeight()).toBeCloseTo((0.636 * 390) / 2);
  });

  it("follows the card's width on a tablet", () => {
    __setDisplay({ width: 820, height: 1180 });
    // The overlay takes 1/1.3 of this window. Of that width the moisture dial uses 1/1.5 - 1/3 =
    // 1/3, and the smoke pair 1/1.75 - 1/3 = 5/21.
    const card = 820 / 1.3;
    expect(moistureDial.calculateGuageHeight()).toBeCloseTo((0.636 * card) / 3);
    expect(smokeChamberDial.calculateGuageHeight()).toBeCloseTo((0.636 * 5 * card) / 21);
  });
});
