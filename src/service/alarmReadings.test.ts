/*
 * Checks how raw sensor numbers become the level, fill and label a gauge draws, with inputs at and
 * around the band edges. Most groups call the reading functions on plain objects, so a failure
 * points at the banding itself; the last goes through AlarmRecord.from to show that the service's
 * keys reach the same results. Bands have whole-number inclusive limits, so a fraction such as
 * 30.5 can fall between two of them. No user is logged in here, so readings without an explicit
 * format come out in Fahrenheit.
 */
import { AlarmRecord } from './alarmRecord';
import {
  batteryReading,
  chamberReading,
  exteriorTemperatures,
  indoorTemperatures,
  levelReading,
  type ReadingSource,
  type TemperatureFormat,
  temperatureRanges,
  temperatureReading,
} from './alarmReadings';

// Labels pass through the user's formatter untouched; a marked one shows that they do.
const marked: TemperatureFormat = {
  formatTemp: (t) => `<${t}>`,
  formatTempValue: (t) => Math.trunc(t),
};

describe('levelReading', () => {
  // 30 closes one band and 31 opens the next, so 30.5 has neither level nor label, though its
  // number is still returned. The heavy band has no upper limit, hence 500.
  it.each`
    status  | label            | level
    ${0}    | ${'Clear'}       | ${'good'}
    ${30}   | ${'Clear'}       | ${'good'}
    ${30.5} | ${null}          | ${null}
    ${31}   | ${'Light Smoke'} | ${'fair'}
    ${60}   | ${'Light Smoke'} | ${'fair'}
    ${61}   | ${'Heavy Smoke'} | ${'poor'}
    ${500}  | ${'Heavy Smoke'} | ${'poor'}
  `('smoke status $status reads $label', ({ status, label, level }) => {
    // Both types share one case. The smoke level of 3 must not show up in the result, since the
    // status alone is read.
    for (const type of ['Smoke', 'AC Smoke']) {
      expect(levelReading({ type, smoke: { level: 3, status } })).toEqual({
        level,
        label,
        value: status,
        reading: status,
      });
    }
  });

  // CO uses thresholds of its own instead of looking up coRanges. Up to 20 the label stays at 0
  // ppm while the reading keeps the real number; from there to 30 the fill is 2.3 times the value,
  // so 30 gives 69%; above that it is full. The long decimal for 22 is the unrounded
  // floating-point product.
  it.each`
    co     | label        | value                    | level
    ${0}   | ${'0 ppm'}   | ${'0%'}                  | ${'good'}
    ${20}  | ${'0 ppm'}   | ${'0%'}                  | ${'good'}
    ${21}  | ${'21 ppm'}  | ${'48.3%'}               | ${'fair'}
    ${22}  | ${'22 ppm'}  | ${'50.599999999999994%'} | ${'fair'}
    ${30}  | ${'30 ppm'}  | ${'69%'}                 | ${'fair'}
    ${31}  | ${'31 ppm'}  | ${'100%'}                | ${'poor'}
    ${400} | ${'400 ppm'} | ${'100%'}                | ${'poor'}
  `('CO $co ppm fills $value', ({ co, label, value, level }) => {
    expect(levelReading({ type: 'CO', coStatus: co })).toEqual({
      level,
      label,
      value,
      reading: co,
    });
  });

  // The last water band ends at 90, so 95 has no level or label. The measured number travels in
  // value, because levelReading sets reading to 0 for water.
  it.each`
    moisture | label           | level
    ${0}     | ${'Dry'}        | ${'good'}
    ${30}    | ${'Dry'}        | ${'good'}
    ${31}    | ${'Wet'}        | ${'wet'}
    ${60}    | ${'Wet'}        | ${'wet'}
    ${61}    | ${'Reposition'} | ${'poor'}
    ${90}    | ${'Reposition'} | ${'poor'}
    ${95}    | ${null}         | ${null}
  `('moisture $moisture reads $label, its number as the value', ({ moisture, label, level }) => {
    expect(levelReading({ type: 'Water', moistureLevel: moisture })).toEqual({
      level,
      label,
      value: moisture,
      reading: 0,
    });
  });

  it("is a heat sensor's setting as text in the user's unit", () => {
    // A heat sensor gives a bare string, not a Reading, so callers must handle both.
    expect(levelReading({ type: 'Heat', heatSetting: 135 }, marked)).toBe('<135>');
  });

  // The type decides which field counts: the bed shaker's smoke status of 90 would be heavy smoke,
  // yet is ignored. A missing number must not be taken for 0, which would read as Clear or 0 ppm.
  it.each<[string, ReadingSource]>([
    ['a bed shaker', { type: 'BedShaker', batteryLevel: 80, smoke: { level: 9, status: 90 } }],
    ['an unknown device', { type: 'Sprinkler' }],
    ['a smoke sensor that sent no status', { type: 'Smoke', smoke: { level: null, status: null } }],
    ['a CO sensor that sent no level', { type: 'CO' }],
  ])('of %s is the empty reading', (_, sensor) => {
    expect(levelReading(sensor)).toEqual({ level: null, value: 0, label: null, reading: 0 });
  });

  it('of a heat sensor without a setting is empty text', () => {
    expect(levelReading({ type: 'Heat' }, marked)).toBe('');
  });
});

describe('chamberReading', () => {
  // Low is poor here, the reverse of smoke, and 80.5 lies in the gap between 80 and 81.
  it.each`
    status  | label         | level
    ${0}    | ${'Dirty'}    | ${'poor'}
    ${40}   | ${'Dirty'}    | ${'poor'}
    ${41}   | ${'Moderate'} | ${'fair'}
    ${80}   | ${'Moderate'} | ${'fair'}
    ${80.5} | ${null}       | ${null}
    ${81}   | ${'Clean'}    | ${'good'}
    ${150}  | ${'Clean'}    | ${'good'}
  `('status $status reads $label', ({ status, label, level }) => {
    expect(chamberReading({ type: 'Smoke', chamber: { level: 1, status } })).toEqual({
      level,
      label,
      value: status,
      reading: status,
    });
  });

  it('reads nothing when the service sent no chamber', () => {
    expect(chamberReading({ type: 'Smoke' })).toEqual({
      level: null,
      value: 0,
      label: null,
      reading: 0,
    });
  });
});

describe('temperatureReading', () => {
  // 72 is 21/33 of the way through the second band, so 25 plus 15.9 gives 40.9%. 84 ends that band
  // and 85 starts the next, so both give 50%. Below the first band the fill is 0% with that band's
  // level; a heat sensor above its last band stays hot at 100%. 50.5 sits in a gap and keeps just
  // its label.
  it.each`
    type       | t       | value                   | level
    ${'Smoke'} | ${-10}  | ${'0%'}                 | ${'cold'}
    ${'Smoke'} | ${29}   | ${'0%'}                 | ${'cold'}
    ${'Smoke'} | ${30}   | ${'0%'}                 | ${'cold'}
    ${'Smoke'} | ${40}   | ${'12.5%'}              | ${'cold'}
    ${'Smoke'} | ${50.5} | ${'0%'}                 | ${null}
    ${'Smoke'} | ${72}   | ${'40.90909090909091%'} | ${'brisk'}
    ${'Smoke'} | ${84}   | ${'50%'}                | ${'brisk'}
    ${'Smoke'} | ${85}   | ${'50%'}                | ${'warm'}
    ${'Smoke'} | ${99}   | ${'75%'}                | ${'warm'}
    ${'Smoke'} | ${100}  | ${'100%'}               | ${'veryHot'}
    ${'CO'}    | ${180}  | ${'100%'}               | ${'veryHot'}
    ${'Heat'}  | ${40}   | ${'0%'}                 | ${'cold'}
    ${'Heat'}  | ${51}   | ${'0%'}                 | ${'cold'}
    ${'Heat'}  | ${117}  | ${'50%'}                | ${'brisk'}
    ${'Heat'}  | ${175}  | ${'100%'}               | ${'hot'}
    ${'Heat'}  | ${180}  | ${'100%'}               | ${'hot'}
  `('$type at $t°F fills $value', ({ type, t, value, level }) => {
    expect(temperatureReading({ type, roomTemperature: t }, marked)).toEqual({
      level,
      value,
      label: `<${t}>`,
      reading: t,
    });
  });

  it('reads nothing without a room temperature', () => {
    expect(temperatureReading({ type: 'Smoke' }, marked)).toEqual({
      level: null,
      value: '0%',
      label: null,
      reading: 0,
    });
  });

  it('uses the heat bands for heat sensors only', () => {
    expect(temperatureRanges({ type: 'Heat' })).toBe(exteriorTemperatures);
    for (const type of ['Smoke', 'AC Smoke', 'CO', 'Water', 'BedShaker', 'other']) {
      expect(temperatureRanges({ type })).toBe(indoorTemperatures);
    }
  });
});

describe('batteryReading', () => {
  // The lowest band has no minimum, so -3 is still poor; its text stops at 0% while the reading
  // keeps -3. 20 and 40 are both poor but in separate bands, which leaves 20.5 without a level.
  it.each`
    charge  | text       | level
    ${-3}   | ${'0%'}    | ${'poor'}
    ${0}    | ${'0%'}    | ${'poor'}
    ${20}   | ${'20%'}   | ${'poor'}
    ${20.5} | ${'20.5%'} | ${null}
    ${40}   | ${'40%'}   | ${'poor'}
    ${41}   | ${'41%'}   | ${'fair'}
    ${45}   | ${'45%'}   | ${'fair'}
    ${80}   | ${'80%'}   | ${'fair'}
    ${81}   | ${'81%'}   | ${'good'}
    ${100}  | ${'100%'}  | ${'good'}
  `('$charge reads $text', ({ charge, text, level }) => {
    expect(batteryReading({ type: 'Smoke', batteryLevel: charge })).toEqual({
      level,
      value: text,
      label: text,
      reading: charge,
    });
  });
});

describe('AlarmRecord reading operations', () => {
  it("read the service's own keys", () => {
    // Level and status differ on purpose: reading SmokeLevel or ChamberLevel by mistake would give
    // Clear and Dirty.
    const smoke = AlarmRecord.from({
      Id: 7,
      AlarmType: 'Smoke',
      SmokeLevel: 2,
      SmokeStatus: 45,
      ChamberLevel: 3,
      ChamberStatus: 85,
      RoomTemperature: 72,
      SensorBatteryLevel: 45,
    });
    expect(smoke.levelReading()).toMatchObject({ label: 'Light Smoke', reading: 45 });
    expect(smoke.chamberReading()).toMatchObject({ label: 'Clean', reading: 85 });
    expect(smoke.temperatureReading()).toMatchObject({
      label: '72°F',
      value: '40.90909090909091%',
    });
    expect(smoke.batteryReading()).toMatchObject({ label: '45%', level: 'fair' });
    expect(smoke.temperatureRanges()).toBe(indoorTemperatures);
    const heat = AlarmRecord.from({ AlarmType: 'Heat', HeatSettings: 135 });
    expect(heat.levelReading()).toBe('135°F');
    expect(heat.temperatureRanges()).toBe(exteriorTemperatures);
  });

  it('hold the fixed tables, the same ones for every record', () => {
    const [a, b] = [AlarmRecord.from({ AlarmType: 'CO' }), new AlarmRecord()];
    // The light band is 20 alone, so 0 is in no band of this table even though levelReading calls
    // it good.
    expect(a.coRanges.map((r) => [r.key, r.min, r.max])).toEqual([
      ['light', 20, 20],
      ['moderate', 21, 30],
      ['high', 31, undefined],
    ]);
    for (const table of [
      'indoorTemperatures',
      'exteriorTemperatures',
      'batteryRanges',
      'smokeRanges',
      'coRanges',
      'waterRanges',
      'chamberRanges',
    ] as const) {
      // Identity, not equality: a filled record and an empty one must return the very same array.
      expect(a[table]).toBe(b[table]);
    }
    expect(a.indoorTemperatures).toBe(indoorTemperatures);
  });
});
