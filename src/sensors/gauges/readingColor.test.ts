/*
 * Ties the range tables of the alarm readings to the colours on screen, through readingColor. One
 * test runs through each table band by band, the other takes readings from a whole record.
 */
import {
  batteryRanges,
  chamberRanges,
  coRanges,
  exteriorTemperatures,
  indoorTemperatures,
  smokeRanges,
  waterRanges,
  type RangeTable,
} from '../../service/alarmReadings';
import { AlarmRecord } from '../../service/alarmRecord';
import { readingColor } from './readingColor';

/**
 * Written out as literals, so a changed palette entry fails here instead of passing unnoticed.
 */
const green = '#61BB4D';
const yellow = '#F7D300';
const red = '#F45D4C';
const cold = '#296BB9';
const brisk = '#4B90E2';
const warm = '#E8B55C';
const hot = '#D26130';
const veryHot = '#F45D4C';

describe('readingColor', () => {
  // Each band is drawn in the colour of its meaning: a level of the record, a colour of the gauge.
  it.each<[string, RangeTable, string[]]>([
    ['indoor temperatures', indoorTemperatures, [cold, brisk, warm, veryHot]],
    ['a heat sensor’s temperatures', exteriorTemperatures, [cold, brisk, warm, hot]],
    ['the battery', batteryRanges, [red, red, yellow, yellow, green]],
    ['smoke', smokeRanges, [green, yellow, red]],
    ['carbon monoxide', coRanges, [green, yellow, red]],
    ['water, whose "Wet" is the brisk blue', waterRanges, [green, brisk, red]],
    ['the smoke chamber', chamberRanges, [red, yellow, green]],
  ])('draws the bands of %s', (_what, table, colours) => {
    expect(table.map((band) => readingColor(band.level))).toEqual(colours);
  });

  it('draws a reading in its band’s colour, and one outside every band in none', () => {
    // The values are picked by band: smoke 45 falls in the yellow one, while chamber 80.5 falls in
    // none, so its colour is null.
    const sensor = AlarmRecord.from({
      AlarmType: 'Smoke',
      SmokeStatus: 45,
      ChamberStatus: 80.5,
      RoomTemperature: 100,
      SensorBatteryLevel: 15,
    });
    const level = sensor.levelReading();
    // levelReading may return plain text; the check narrows the type, and a text would fail the
    // comparison with yellow.
    expect(typeof level === 'string' ? level : readingColor(level.level)).toBe(yellow);
    expect(readingColor(sensor.chamberReading().level)).toBeNull();
    expect(readingColor(sensor.temperatureReading().level)).toBe(veryHot);
    expect(readingColor(sensor.batteryReading().level)).toBe(red);
  });
});
