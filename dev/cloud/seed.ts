// The demo household: two hubs, one sensor of every kind (and one of a kind the app does not
// know), readings spread over the bands the app draws, the three alert kinds and a few contacts.
import type { Household, HouseholdAlarm, JSONObject } from './household';

/**
 * Ages in the household are counted in seconds, so these constants are too: HOUR is 3600 and DAY
 * is 86400. Date.now counts milliseconds, so the two must not be mixed without a factor of 1000.
 */
const MINUTE = 60;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The ids, serial numbers and keys are kept in one place, read by demoHousehold below and by tests
 * that register with the hubs or look up a record. The as const makes the values readonly literals
 * for the type checker, but nothing is frozen at run time. Alarm ids start at 1000 for the home
 * and 2000 for the cabin, and contact ids 501 to 504 are not shared between the hubs, so a record
 * reached through the wrong hub can be told apart. Only the home has a wifiName.
 */
export const DEMO = {
  home: {
    id: '3f6c1d2e-8a47-4b1e-9c55-7d0e2a9b4f10',
    serialNumber: 'VCH2041A7731',
    securityKey: 'K7Q4M2ZP',
    name: 'Maple Street House',
    wifiName: 'MapleHome-5G',
    heartbeatAgeSeconds: 4 * MINUTE,
    alarms: {
      hub: 1000,
      smoke: 1001,
      acSmoke: 1002,
      heat: 1003,
      water: 1004,
      waterFreeze: 1005,
      bedShaker: 1006,
      co: 1007,
      unknown: 1008,
    },
    contacts: { dana: 501, luis: 502, priya: 503 },
  },
  cabin: {
    id: '9b2e7f41-c3d8-4e60-a1f2-58c4b7e9d023',
    serialNumber: 'VCH2041B0954',
    securityKey: 'R3T8W6XN',
    name: 'Lake Cabin',
    heartbeatAgeSeconds: 25 * MINUTE,
    alarms: { hub: 2000, smoke: 2001, heat: 2002, co: 2003, water: 2004 },
    contacts: { marcus: 504 },
  },
} as const;

/**
 * Joins an alarm's plain fields with its ages, a map from a date field's name to how many seconds
 * ago it happened. A time given as an age moves with the clock: 90 * MINUTE means 5400 seconds
 * before the moment of the answer. A time written in the fields stays put, like the garage heat
 * sensor's LastTestTime or the basement sensor's null LastActiveTime. The default gives an alarm
 * without ages an empty map of its own.
 */
function alarm(fields: JSONObject, ages: Record<string, number> = {}): HouseholdAlarm {
  return { alarm: fields, ages };
}

/**
 * Builds the entry by which a hub appears in its own alarm list. Its UpdatedDateTime is the hub's
 * heartbeat and is given as an age, so the demo hubs keep looking recently heard from however long
 * ago the data was loaded. The home's 4 * MINUTE is 240 seconds: at 16:05 the answer reads 16:01,
 * and an hour later 17:01.
 */
function hubEntry(id: number, location: string, heartbeatAgeSeconds: number): HouseholdAlarm {
  return alarm(
    {
      Id: id,
      AlarmType: 'CorvaHub',
      AlarmLocation: location,
      IsAlert: false,
      AlarmIcon: null,
      IdentifyButton: false,
      FreezeAlert: false,
      SensorBatteryLevel: 100,
      RoomTemperature: 0,
    },
    { UpdatedDateTime: heartbeatAgeSeconds },
  );
}

/**
 * Fills in the four notification choices and lets the given fields override them, which works only
 * because the spread comes last. The first home contact passes VarnelNewsAndEvents: true and ends
 * with all four on; the second passes Maintenance: false and ends with just SelfTest and
 * EmergencyAlertsOnly on.
 */
function contact(fields: JSONObject): JSONObject {
  return {
    SelfTest: true,
    EmergencyAlertsOnly: true,
    Maintenance: true,
    VarnelNewsAndEvents: false,
    ...fields,
  };
}

/**
 * Builds the whole household anew on each call, so a change made to one result, such as a renamed
 * hub or a removed sensor, does not show up in the next. The registrations start empty: a device
 * has to register before it has a token. Tests check the set of sensor types, the alert kinds and
 * the order of the contacts, so change those together with the tests.
 */
export function demoHousehold(): Household {
  // Ids are taken from DEMO rather than typed again, including the CorvaHubId that each contact
  // repeats from the hub that lists it, so a changed id stays consistent.
  const { home, cabin } = DEMO;
  // Order matters here: each alarm list opens with the hub's own entry, which tests look for at
  // index 0, and the home comes before the cabin. Smoke sensors carry each reading under two
  // names, SmokeLevel with SmokeStatus and ChamberLevel with ChamberStatus, so change both
  // together. The home gives its id under two spellings, CorvahubGUID and CorvaHubGUID, the cabin
  // under the second alone. Two home contacts hold a single space as email or phone, which a check
  // for a missing key would not catch.
  return {
    hubs: [
      {
        id: home.id,
        hub: {
          CorvahubGUID: home.id,
          CorvaHubGUID: home.id,
          CorvaHubSN: home.serialNumber,
          CorvaHubKey: home.securityKey,
          SystemName: home.name,
          StreetName: '1420 Maple Street',
          City: 'Madison',
          State: 'WI',
          ZipCode: '53703',
          VarnelDistributor: 'Lakeshore Fire & Safety',
          SafetyAdvisor: 'Dana Whitcomb',
          SafetyAdvisorPhoneNumber: '+1 608 555 0143',
          WiFiName: home.wifiName,
        },
        alarms: [
          hubEntry(home.alarms.hub, 'Hallway', home.heartbeatAgeSeconds),
          // In alert: heavy smoke, dirty chamber, warm room.
          alarm(
            {
              Id: home.alarms.smoke,
              AlarmType: 'Smoke',
              AlarmLocation: 'Kitchen',
              IsAlert: true,
              AlarmIcon: 'RedFire',
              FreezeAlert: false,
              IdentifyButton: true,
              SmokeLevel: 72,
              SmokeStatus: 72,
              ChamberLevel: 35,
              ChamberStatus: 35,
              RoomTemperature: 88,
              SensorBatteryLevel: 86,
            },
            { UpdatedDateTime: 2 * MINUTE, LastActiveTime: 3 * MINUTE, LastTestTime: 30 * MINUTE },
          ),
          alarm(
            {
              Id: home.alarms.acSmoke,
              AlarmType: 'AC Smoke',
              AlarmLocation: 'Basement',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: false,
              IdentifyButton: true,
              SmokeLevel: 12,
              SmokeStatus: 12,
              ChamberLevel: 92,
              ChamberStatus: 92,
              RoomTemperature: 64,
              SensorBatteryLevel: 55,
              LastActiveTime: null,
            },
            { UpdatedDateTime: 9 * MINUTE, LastTestTime: DAY },
          ),
          alarm(
            {
              Id: home.alarms.heat,
              AlarmType: 'Heat',
              AlarmLocation: 'Garage',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: false,
              IdentifyButton: false,
              HeatSettings: 135,
              RoomTemperature: 122,
              SensorBatteryLevel: 31,
              LastTestTime: '2025-11-02T15:05:00',
            },
            { UpdatedDateTime: 90 * MINUTE },
          ),
          // Flood alert only.
          alarm(
            {
              Id: home.alarms.water,
              AlarmType: 'Water',
              AlarmLocation: 'Laundry Room',
              IsAlert: false,
              AlarmIcon: 'BlueWaterDroplet',
              FreezeAlert: false,
              IdentifyButton: true,
              MoistureLevel: 48,
              RoomTemperature: 68,
              SensorBatteryLevel: 95,
            },
            { UpdatedDateTime: MINUTE, LastActiveTime: 12 * MINUTE, LastTestTime: 6 * DAY },
          ),
          // Freeze alert only.
          alarm(
            {
              Id: home.alarms.waterFreeze,
              AlarmType: 'Water',
              AlarmLocation: 'Crawl Space',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: true,
              IdentifyButton: false,
              MoistureLevel: 8,
              RoomTemperature: 34,
              SensorBatteryLevel: 72,
            },
            { UpdatedDateTime: 20 * MINUTE, LastActiveTime: 2 * HOUR },
          ),
          alarm(
            {
              Id: home.alarms.bedShaker,
              AlarmType: 'BedShaker',
              AlarmLocation: 'Master Bedroom',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: false,
              IdentifyButton: true,
              SensorBatteryLevel: 64,
            },
            { UpdatedDateTime: 14 * MINUTE, LastTestTime: 3 * DAY },
          ),
          alarm(
            {
              Id: home.alarms.co,
              AlarmType: 'CO',
              AlarmLocation: 'Upstairs Hallway',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: false,
              IdentifyButton: true,
              COIndicatorValue: 25,
              RoomTemperature: 71,
              SensorBatteryLevel: 15,
            },
            { UpdatedDateTime: 5 * MINUTE, LastTestTime: 2 * HOUR },
          ),
          alarm(
            {
              Id: home.alarms.unknown,
              AlarmType: 'GlassBreak',
              AlarmLocation: 'Front Door',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: false,
              IdentifyButton: false,
              SensorBatteryLevel: 100,
            },
            { UpdatedDateTime: 40 * MINUTE },
          ),
        ],
        contacts: [
          contact({
            Id: home.contacts.dana,
            CorvaHubId: home.id,
            FirstName: 'Dana',
            LastName: 'Whitcomb',
            MobilePhone: '+1 608 555 0143',
            Email: 'dana.whitcomb@example.com',
            CreatedDateTime: '2025-03-14T09:30:00Z',
            VarnelNewsAndEvents: true,
          }),
          contact({
            Id: home.contacts.luis,
            CorvaHubId: home.id,
            FirstName: 'Luis',
            LastName: 'Ortega',
            MobilePhone: '+1 608 555 0178',
            Email: ' ',
            CreatedDateTime: '2025-06-02T18:45:00Z',
            Maintenance: false,
          }),
          contact({
            Id: home.contacts.priya,
            CorvaHubId: home.id,
            FirstName: 'Priya',
            LastName: '',
            MobilePhone: ' ',
            Email: 'priya@example.com',
            CreatedDateTime: '2025-09-21T07:05:00Z',
            SelfTest: false,
          }),
        ],
      },
      {
        id: cabin.id,
        hub: {
          CorvaHubGUID: cabin.id,
          CorvaHubSN: cabin.serialNumber,
          CorvaHubKey: cabin.securityKey,
          SystemName: cabin.name,
          StreetName: '88 Birch Point Road',
          City: 'Minocqua',
          State: 'WI',
          ZipCode: '54548',
          VarnelDistributor: 'Northwoods Alarm Co.',
          SafetyAdvisor: 'Marcus Bell',
          SafetyAdvisorPhoneNumber: '+1 715 555 0199',
        },
        alarms: [
          hubEntry(cabin.alarms.hub, 'Utility Room', cabin.heartbeatAgeSeconds),
          alarm(
            {
              Id: cabin.alarms.smoke,
              AlarmType: 'Smoke',
              AlarmLocation: 'Living Room',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: false,
              IdentifyButton: true,
              SmokeLevel: 45,
              SmokeStatus: 45,
              ChamberLevel: 60,
              ChamberStatus: 60,
              RoomTemperature: 102,
              SensorBatteryLevel: 78,
            },
            { UpdatedDateTime: 30 * MINUTE, LastTestTime: 10 * DAY },
          ),
          alarm(
            {
              Id: cabin.alarms.heat,
              AlarmType: 'Heat',
              AlarmLocation: 'Attic',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: false,
              IdentifyButton: true,
              HeatSettings: 175,
              RoomTemperature: 150,
              SensorBatteryLevel: 18,
            },
            { UpdatedDateTime: 45 * MINUTE },
          ),
          alarm(
            {
              Id: cabin.alarms.co,
              AlarmType: 'CO',
              AlarmLocation: 'Kitchen',
              IsAlert: true,
              AlarmIcon: 'RedWarning',
              FreezeAlert: false,
              IdentifyButton: true,
              COIndicatorValue: 40,
              RoomTemperature: 45,
              SensorBatteryLevel: 90,
            },
            { UpdatedDateTime: 3 * MINUTE, LastActiveTime: 4 * MINUTE },
          ),
          alarm(
            {
              Id: cabin.alarms.water,
              AlarmType: 'Water',
              AlarmLocation: 'Water Heater',
              IsAlert: false,
              AlarmIcon: null,
              FreezeAlert: false,
              IdentifyButton: false,
              MoistureLevel: 75,
              RoomTemperature: 58,
              SensorBatteryLevel: 44,
            },
            { UpdatedDateTime: 50 * MINUTE },
          ),
        ],
        contacts: [
          contact({
            Id: cabin.contacts.marcus,
            CorvaHubId: cabin.id,
            FirstName: 'Marcus',
            LastName: 'Bell',
            MobilePhone: '+1 715 555 0199',
            Email: 'marcus.bell@example.com',
            CreatedDateTime: '2024-12-01T12:00:00Z',
          }),
        ],
      },
    ],
    registrations: [],
  };
}
