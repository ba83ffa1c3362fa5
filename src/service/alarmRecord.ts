import { guessTimeZone, parseUTC, type Dayjs } from '../platform/dates';
import {
  batteryRanges,
  batteryReading,
  chamberRanges,
  chamberReading,
  coRanges,
  exteriorTemperatures,
  indoorTemperatures,
  levelReading,
  smokeRanges,
  temperatureRanges,
  temperatureReading,
  waterRanges,
  type RangeTable,
  type Reading,
} from './alarmReadings';
import { asObject, flagField, idField, numberField, textField } from './jsonFields';
import { getUserLoggedIn } from './userSession';

export type AlarmType = 'CorvaHub' | 'Smoke' | 'AC Smoke' | 'Heat' | 'Water' | 'BedShaker' | 'CO';

/**
 * The pictures a record names for its device and its alerts. Each is a file of the artwork
 * table, which the drawing code checks: it hands these names to `Picture`, which takes only those.
 */
export type AlarmIcon =
  | 'corva-hub-icon-grey'
  | 'smoke-sensor-icon'
  | 'heat-sensor-icon'
  | 'water-sensor-icon'
  | 'bed-shaker-icon'
  | 'co-sensor-icon'
  | 'other-sensor-icon'
  | 'generic-alert-icon'
  | 'fire-alert-icon'
  | 'heat-alert-icon'
  | 'freeze-alert-icon'
  | 'flood-alert-icon';

export interface LevelAndStatus {
  level: number | null;
  status: number | null;
}

interface TypeInfo {
  name: string;
  icon: AlarmIcon;
  alertIcon: AlarmIcon;
}

const TYPES: Record<AlarmType, TypeInfo> = {
  CorvaHub: { name: 'Corva Hub', icon: 'corva-hub-icon-grey', alertIcon: 'generic-alert-icon' },
  Smoke: { name: 'Smoke Sensor', icon: 'smoke-sensor-icon', alertIcon: 'fire-alert-icon' },
  'AC Smoke': { name: 'Smoke Sensor', icon: 'smoke-sensor-icon', alertIcon: 'fire-alert-icon' },
  Heat: { name: 'Heat Sensor', icon: 'heat-sensor-icon', alertIcon: 'heat-alert-icon' },
  Water: { name: 'Water Sensor', icon: 'water-sensor-icon', alertIcon: 'freeze-alert-icon' },
  BedShaker: { name: 'Bed Shaker', icon: 'bed-shaker-icon', alertIcon: 'generic-alert-icon' },
  CO: { name: 'Carbon Monoxide Sensor', icon: 'co-sensor-icon', alertIcon: 'generic-alert-icon' },
};

const UNKNOWN_TYPE: TypeInfo = {
  name: 'Unknown Sensor Type',
  icon: 'other-sensor-icon',
  alertIcon: 'generic-alert-icon',
};

const ALERT_ICONS = new Set(['RedFire', 'RedBattery', 'RedWarning']);

function typeInfo(type: string | undefined): TypeInfo {
  return type !== undefined && Object.prototype.hasOwnProperty.call(TYPES, type)
    ? TYPES[type as AlarmType]
    : UNKNOWN_TYPE;
}

type DateField = 'dateUpdated' | 'lastActive' | 'lastSelfTest';

/** One device of a Corva Hub (a sensor, a bed shaker or the hub itself) as the service reports it. */
export class AlarmRecord {
  id?: number | string;
  type?: string;
  location?: string;
  // Zone conversion is slow and a list of a thousand sensors never shows these dates, so the
  // texts are kept and converted on first read.
  private dateTexts: Partial<Record<DateField, unknown>> = {};
  private dateZone = '';
  private zoned: Partial<Record<DateField, Dayjs | undefined>> | undefined;
  floodAlert?: boolean;
  freezeAlert?: boolean;
  isAlert?: boolean;
  showingActivity = false;
  isIdentified?: boolean;
  roomTemperature?: number;
  batteryLevel?: number;
  smoke: LevelAndStatus = { level: null, status: null };
  chamber: LevelAndStatus = { level: null, status: null };
  moistureLevel?: number;
  coStatus?: number;
  heatSetting?: number;

  /** The device's last report, in the user's zone; absent when the service gave no date. */
  get dateUpdated(): Dayjs | undefined {
    return this.zonedDate('dateUpdated');
  }

  /** The last alarm activation. */
  get lastActive(): Dayjs | undefined {
    return this.zonedDate('lastActive');
  }

  /** The last self test. */
  get lastSelfTest(): Dayjs | undefined {
    return this.zonedDate('lastSelfTest');
  }

  private zonedDate(field: DateField): Dayjs | undefined {
    this.zoned ??= {};
    if (!(field in this.zoned)) this.zoned[field] = parseUTC(this.dateTexts[field], this.dateZone);
    return this.zoned[field];
  }

  /**
   * Fills the fields from one alarm object; any value of the wrong type is left absent. `zone`
   * is the user's time zone, which a list reads once for all its records.
   */
  create(alarm: unknown, zone: string = userZone()): this {
    const obj = asObject(alarm);
    const icon = textField(obj, 'AlarmIcon');

    this.id = idField(obj, 'Id');
    this.type = textField(obj, 'AlarmType');
    this.location = textField(obj, 'AlarmLocation');
    this.dateZone = zone;
    this.zoned = undefined;
    this.dateTexts = {
      dateUpdated: obj.UpdatedDateTime,
      lastActive: obj.LastActiveTime,
      lastSelfTest: obj.LastTestTime,
    };
    this.floodAlert = icon === 'BlueWaterDroplet';
    this.freezeAlert = flagField(obj, 'FreezeAlert');
    this.isAlert = flagField(obj, 'IsAlert') || (icon !== undefined && ALERT_ICONS.has(icon));
    this.showingActivity = this.isAlert || this.freezeAlert || this.floodAlert;
    this.isIdentified = flagField(obj, 'IdentifyButton');
    this.roomTemperature = numberField(obj, 'RoomTemperature');
    this.batteryLevel = numberField(obj, 'SensorBatteryLevel');
    this.smoke = {
      level: numberField(obj, 'SmokeLevel') ?? null,
      status: numberField(obj, 'SmokeStatus') ?? null,
    };
    this.chamber = {
      level: numberField(obj, 'ChamberLevel') ?? null,
      status: numberField(obj, 'ChamberStatus') ?? null,
    };
    this.moistureLevel = numberField(obj, 'MoistureLevel');
    this.coStatus = numberField(obj, 'COIndicatorValue');
    this.heatSetting = numberField(obj, 'HeatSettings');
    return this;
  }

  static from(alarm: unknown): AlarmRecord {
    return new AlarmRecord().create(alarm);
  }

  /** The records of an "alarms" list, in its order. */
  static list(alarms: readonly unknown[]): AlarmRecord[] {
    const zone = userZone();
    return alarms.map((alarm) => new AlarmRecord().create(alarm, zone));
  }

  sensorType(): string {
    return typeInfo(this.type).name;
  }

  icon(): AlarmIcon {
    return typeInfo(this.type).icon;
  }

  alertIcon(): AlarmIcon {
    return typeInfo(this.type).alertIcon;
  }

  floodAlertIcon(): AlarmIcon {
    return 'flood-alert-icon';
  }

  freezeAlertIcon(): AlarmIcon {
    return 'freeze-alert-icon';
  }

  // How the raw numbers read on the sensor card.
  levelReading(): Reading | string {
    return levelReading(this);
  }

  chamberReading(): Reading {
    return chamberReading(this);
  }

  temperatureReading(): Reading {
    return temperatureReading(this);
  }

  batteryReading(): Reading {
    return batteryReading(this);
  }

  temperatureRanges(): RangeTable {
    return temperatureRanges(this);
  }

  // The fixed range tables: one shared set, read through the class, so a record holds no copy.
  get indoorTemperatures(): RangeTable {
    return indoorTemperatures;
  }
  get exteriorTemperatures(): RangeTable {
    return exteriorTemperatures;
  }
  get batteryRanges(): RangeTable {
    return batteryRanges;
  }
  get smokeRanges(): RangeTable {
    return smokeRanges;
  }
  get coRanges(): RangeTable {
    return coRanges;
  }
  get waterRanges(): RangeTable {
    return waterRanges;
  }
  get chamberRanges(): RangeTable {
    return chamberRanges;
  }
}

function userZone(): string {
  return getUserLoggedIn()?.timeZone ?? guessTimeZone();
}
