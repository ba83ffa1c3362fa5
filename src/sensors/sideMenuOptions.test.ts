import { optionImage, sensorTotal } from './sideMenuOptions';
import { sensorSections } from './sensorSections';

describe('sensorTotal', () => {
  const loaded = sensorSections([
    { id: 1, type: 'Smoke', location: 'Hall' },
    { id: 2, type: 'AC Smoke', location: 'Den' },
    { id: 3, type: 'Water', location: 'Basement' },
    { id: 4, type: 'CorvaHub', location: 'Hall' },
  ]);

  it.each([
    ['all', 3],
    ['smoke', 2],
    ['water', 1],
    ['heat', 0],
    ['address', 0],
  ])('after a load, %s counts %d', (key, count) => {
    expect(sensorTotal(key, loaded)).toBe(count);
  });

  it('counts 0 everywhere before the first load, and "all" sums the categories after it', () => {
    const keys = ['all', 'smoke', 'heat', 'co', 'other', 'water'];
    expect(keys.map((k) => sensorTotal(k))).toEqual([0, 0, 0, 0, 0, 0]);
    expect(keys.map((k) => sensorTotal(k, []))).toEqual([0, 0, 0, 0, 0, 0]);
    const parts = keys.slice(1).reduce((sum, k) => sum + sensorTotal(k, loaded), 0);
    expect(sensorTotal('all', loaded)).toBe(parts);
  });
});

describe('optionImage', () => {
  it.each([
    ['all', 'corva-hub-icon-grey', 'dark_grey'],
    ['smoke', 'smoke-sensor-icon', 'regular'],
    ['heat', 'heat-sensor-icon', 'regular'],
    ['water', 'water-sensor-icon', 'regular'],
    ['other', 'bed-shaker-icon', 'regular'],
    ['co', 'co-sensor-icon', 'regular'],
    ['dealer', undefined, 'dark_grey'],
  ])('%s', (key, picture, ground) => {
    expect(optionImage(key)).toEqual(picture ? { picture, ground } : { ground });
  });
});
