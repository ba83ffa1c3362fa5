/*
 * Checks what AlarmRecord.from makes of the service's alarm object: names and pictures by type,
 * alert flags, and typed fields. Inputs of an unknown type or with the wrong kind of value must
 * still give a usable record. Dates depend on the logged-in user, which is state shared by the
 * tests, so it has to be set before the record is built and cleared afterwards.
 */
import { AlarmRecord } from './alarmRecord';
import { LoggedInUser, setUserLoggedIn } from './loggedInUser';

// Without this, the New York zone set by the date test would carry over into later tests.
afterEach(() => setUserLoggedIn(undefined));

describe('names and pictures', () => {
  // The toString row guards the lookup by type: a plain object inherits a member of that name,
  // which must not pass for a known sensor.
  it.each([
    ['CorvaHub', 'Corva Hub', 'corva-hub-icon-grey', 'generic-alert-icon'],
    ['Smoke', 'Smoke Sensor', 'smoke-sensor-icon', 'fire-alert-icon'],
    ['AC Smoke', 'Smoke Sensor', 'smoke-sensor-icon', 'fire-alert-icon'],
    ['Heat', 'Heat Sensor', 'heat-sensor-icon', 'heat-alert-icon'],
    ['Water', 'Water Sensor', 'water-sensor-icon', 'freeze-alert-icon'],
    ['BedShaker', 'Bed Shaker', 'bed-shaker-icon', 'generic-alert-icon'],
    ['CO', 'Carbon Monoxide Sensor', 'co-sensor-icon', 'generic-alert-icon'],
    ['Doorbell', 'Unknown Sensor Type', 'other-sensor-icon', 'generic-alert-icon'],
    ['toString', 'Unknown Sensor Type', 'other-sensor-icon', 'generic-alert-icon'],
    [undefined, 'Unknown Sensor Type', 'other-sensor-icon', 'generic-alert-icon'],
  ])('%p is a %s', (type, name, icon, alertIcon) => {
    const record = AlarmRecord.from({ AlarmType: type });
    expect([record.sensorType(), record.icon(), record.alertIcon()]).toEqual([
      name,
      icon,
      alertIcon,
    ]);
    // These two pictures do not vary with the type, so they are checked on each row.
    expect(record.floodAlertIcon()).toBe('flood-alert-icon');
    expect(record.freezeAlertIcon()).toBe('freeze-alert-icon');
  });
});

describe('alert flags', () => {
  // The icon can raise an alert by itself: RedBattery wins over IsAlert false, while
  // BlueWaterDroplet sets the flood flag and leaves isAlert false. Only a real boolean counts, so
  // the text 'true' does not.
  it.each([
    [
      'nothing',
      {},
      { isAlert: false, floodAlert: false, freezeAlert: false, showingActivity: false },
    ],
    ['IsAlert', { IsAlert: true }, { isAlert: true, showingActivity: true }],
    ['IsAlert as a text', { IsAlert: 'true' }, { isAlert: false, showingActivity: false }],
    [
      'RedBattery without IsAlert',
      { AlarmIcon: 'RedBattery', IsAlert: false },
      { isAlert: true, showingActivity: true },
    ],
    ['RedFire', { AlarmIcon: 'RedFire' }, { isAlert: true }],
    ['RedWarning', { AlarmIcon: 'RedWarning' }, { isAlert: true }],
    ['another icon', { AlarmIcon: 'GreenCheck' }, { isAlert: false, showingActivity: false }],
    [
      'BlueWaterDroplet whatever IsAlert says',
      { AlarmIcon: 'BlueWaterDroplet', IsAlert: false },
      { floodAlert: true, isAlert: false, showingActivity: true },
    ],
    ['FreezeAlert', { FreezeAlert: true }, { freezeAlert: true, showingActivity: true }],
  ])('%s', (_name, alarm, flags) => {
    // Only the flags a row lists are compared; the RedFire row, for one, says nothing about
    // showingActivity.
    expect(AlarmRecord.from(alarm)).toMatchObject(flags);
  });

  it('shows no activity before it is filled', () => {
    const record = new AlarmRecord();
    expect(record.showingActivity).toBe(false);
    expect(record.smoke).toEqual({ level: null, status: null });
    expect(record.chamber).toEqual({ level: null, status: null });
    expect(record.id).toBeUndefined();
  });
});

describe('fields', () => {
  it('reads the alarm object, dates in the user’s zone', () => {
    const user = new LoggedInUser();
    user.timeZone = 'America/New_York';
    setUserLoggedIn(user);
    const record = AlarmRecord.from({
      Id: 1003,
      AlarmType: 'Heat',
      AlarmLocation: 'Kitchen',
      UpdatedDateTime: '2026-07-04T16:05:00',
      LastActiveTime: null,
      LastTestTime: '2026-07-01T12:00:00.000',
      IdentifyButton: true,
      RoomTemperature: 71.5,
      SensorBatteryLevel: 88,
      SmokeLevel: 3,
      SmokeStatus: 1,
      ChamberLevel: 40,
      ChamberStatus: 2,
      MoistureLevel: 0,
      COIndicatorValue: 12,
      HeatSettings: 135,
    });
    // A moisture level of 0 is a real measurement and must survive, not be dropped as empty.
    expect(record).toMatchObject({
      id: 1003,
      type: 'Heat',
      location: 'Kitchen',
      isIdentified: true,
      roomTemperature: 71.5,
      batteryLevel: 88,
      smoke: { level: 3, status: 1 },
      chamber: { level: 40, status: 2 },
      moistureLevel: 0,
      coStatus: 12,
      heatSetting: 135,
    });
    // The service's text carries no zone and is taken as UTC. New York is four hours behind in
    // July, so 16:05 shows as 12:05pm, and 12:00 below as 08:00.
    expect(record.dateUpdated?.format('MMMM Do [at] h:mma')).toBe('July 4th at 12:05pm');
    expect(record.lastSelfTest?.format('HH:mm')).toBe('08:00');
    expect(record.lastActive).toBeUndefined();
  });

  // Nothing is converted: the text '70' does not become a temperature, and NaN is refused although
  // its type is number.
  it('leaves values of the wrong type absent', () => {
    const record = AlarmRecord.from({
      Id: { x: 1 },
      AlarmType: 7,
      UpdatedDateTime: 12345,
      RoomTemperature: '70',
      SmokeLevel: 'high',
      HeatSettings: null,
      SensorBatteryLevel: Number.NaN,
    });
    expect(record.id).toBeUndefined();
    expect(record.sensorType()).toBe('Unknown Sensor Type');
    expect(record.dateUpdated).toBeUndefined();
    expect(record.roomTemperature).toBeUndefined();
    // Smoke is an object that is present on every record tested here, so its missing level is null
    // where the plain fields are undefined.
    expect(record.smoke.level).toBeNull();
    expect(record.heatSetting).toBeUndefined();
    expect(record.batteryLevel).toBeUndefined();
  });
});
