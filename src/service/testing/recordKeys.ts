// The keys each record reads from the service's objects, for generated objects, and a check that
// reads everything a screen may read of a record.
import type { Dayjs } from '../../platform/dates';
import { AlarmRecord } from '../alarmRecord';
import { ContactRecord } from '../contactRecord';
import { CorvaHubRecord } from '../corvaHubRecord';

export const ALARM_KEYS = [
  'Id',
  'AlarmType',
  'AlarmLocation',
  'UpdatedDateTime',
  'LastActiveTime',
  'LastTestTime',
  'AlarmIcon',
  'FreezeAlert',
  'IsAlert',
  'IdentifyButton',
  'RoomTemperature',
  'SensorBatteryLevel',
  'SmokeLevel',
  'SmokeStatus',
  'ChamberLevel',
  'ChamberStatus',
  'MoistureLevel',
  'COIndicatorValue',
  'HeatSettings',
];

export const CONTACT_KEYS = [
  'Id',
  'FirstName',
  'LastName',
  'MobilePhone',
  'Email',
  'SelfTest',
  'Maintenance',
  'VarnelNewsAndEvents',
  'EmergencyAlertsOnly',
  'CreatedDateTime',
];

/**
 * Both spellings of the GUID key are listed because property names are case-sensitive, so an
 * object generated with one of them says nothing about how the other is read.
 */
export const HUB_KEYS = [
  'CorvahubGUID',
  'CorvaHubGUID',
  'SystemName',
  'CorvaHubKey',
  'CorvaHubSN',
  'StreetName',
  'City',
  'State',
  'ZipCode',
  'VarnelDistributor',
  'SafetyAdvisor',
  'SafetyAdvisorPhoneNumber',
  'WiFiName',
];

/** Throws unless `date` is absent or a real instant that formats as a date. */
export function checkDate(date: Dayjs | undefined, what: string): void {
  if (date === undefined) return;
  const shown = date.format('MMMM Do, YYYY [at] h:mma');
  // The printed text is tested as well as the instant, so a date that counts as valid but formats
  // with "NaN" or "Invalid" in it still throws.
  if (!date.isValid() || !Number.isFinite(date.valueOf()) || /Invalid|NaN/.test(shown))
    throw new Error(`${what} reads as "${shown}"`);
}

function checkText(value: unknown, what: string): void {
  // Null and undefined pass as absent values, while an empty text passes as a text. A number such
  // as 5 throws "... is a number".
  if (value !== undefined && value !== null && typeof value !== 'string')
    throw new Error(`${what} is a ${typeof value}`);
}

function checkNumber(value: unknown, what: string): void {
  // NaN and Infinity are of type "number" too, hence the finite check. A reading left as the text
  // "21" throws as well.
  if (
    value !== undefined &&
    value !== null &&
    !(typeof value === 'number' && Number.isFinite(value))
  )
    throw new Error(`${what} is ${String(value)}`);
}

/** Reads what the lists, cards and gauges read of a record, checking each field's kind. */
export function readRecord(item: unknown): void {
  // An item of none of the three classes falls through without an error, so callers must pass
  // built records, not the service's raw objects.
  if (item instanceof AlarmRecord) {
    for (const text of [item.sensorType(), item.icon(), item.alertIcon(), item.floodAlertIcon()])
      checkText(text, 'a picture or name');
    checkText(item.type, 'type');
    checkText(item.location, 'location');
    // An id may be a text or a finite number, so a text skips the number check.
    if (item.id !== undefined && typeof item.id !== 'string') checkNumber(item.id, 'id');
    for (const n of [item.roomTemperature, item.batteryLevel, item.smoke.level, item.coStatus])
      checkNumber(n, 'a reading');
    checkDate(item.dateUpdated, 'dateUpdated');
    checkDate(item.lastActive, 'lastActive');
    checkDate(item.lastSelfTest, 'lastSelfTest');
    // The results are dropped; these calls matter because an exception in one of them reaches the
    // caller.
    void [
      item.levelReading(),
      item.chamberReading(),
      item.temperatureReading(),
      item.batteryReading(),
      item.temperatureRanges(),
    ];
  } else if (item instanceof ContactRecord) {
    for (const [text, what] of [
      [item.fullName, 'fullName'],
      [item.firstName, 'firstName'],
      [item.phoneNumber, 'phoneNumber'],
      [item.emailAddress, 'emailAddress'],
      [item.getAvatar(), 'avatar'],
    ] as const)
      checkText(text, what);
    // checkText lets an absent value pass, so this line is what makes fullName mandatory.
    if (typeof item.fullName !== 'string') throw new Error('no fullName');
    checkDate(item.dateAdded, 'dateAdded');
  } else if (item instanceof CorvaHubRecord) {
    for (const text of [item.id, item.name, item.serialNumber, item.city, item.safetyAdvisor.name])
      checkText(text, 'a hub field');
    if (item.connectionStatus) checkDate(item.connectionStatus.date, 'the hub date');
  }
}
