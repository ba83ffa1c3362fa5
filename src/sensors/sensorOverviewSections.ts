/*
 * Turns an alarm record into the ordered list of sections that the sensor card shows. The header
 * and activity sections come first, then a level section chosen by sensor type, then room
 * temperature if there is one, and finally battery and details. Rows carry data only, and the
 * gauges later choose pictures and colours from it. Nothing is kept between calls, so a changed
 * record needs a new build.
 */
import type { Dayjs } from '../platform/dates';
import type { Reading } from '../service/alarmReadings';
import type { AlarmRecord } from '../service/alarmRecord';
import { formatSensorDate } from './formatSensorDate';
import type { GaugeRow } from './gauges/gaugeRow';
import { sensorOverviewTexts as texts } from './sensorOverviewTexts';

export type SensorRow = GaugeRow;

/**
 * header is left out where the gauge draws its own, as the smoke pair and the moisture dial do.
 */
export interface SensorSection {
  key: string;
  header?: string;
  data: SensorRow[];
}

/**
 * Its value of 0 keeps the smoke dial's needle at rest, and the null label is read out as 'no
 * reading'. The one object is shared by all callers, so it must not be changed in place.
 */
const NO_READING: Reading = { level: null, value: 0, label: null, reading: 0 };

/**
 * A dial part needs a full record, but levelReading can also return text.
 */
function asReading(reading: Reading | string): Reading {
  return typeof reading === 'string' ? NO_READING : reading;
}

// The chamber dial reads dirt, so a status of 0 points it at its far end: a status the service
// never sent must not read as 0. NaN leaves the needle at rest.
function chamberDialReading(sensor: AlarmRecord): Reading {
  // Works on a copy, replacing only value; level and label stay as the record gave them. A real
  // status of 0 passes the check and still shows as fully dirty.
  const reading = sensor.chamberReading();
  return Number.isFinite(sensor.chamber.status) ? reading : { ...reading, value: NaN };
}

/**
 * A sensor without a location gets empty quotes in the sentence, not the word "undefined".
 */
function alertMessage(sensor: AlarmRecord, kind: string): string {
  return (
    `This ${sensor.sensorType()} reported a ${kind} for "${sensor.location ?? ''}". ` +
    'Please check the area and ensure that everything is safe'
  );
}

function dateText(date: Dayjs | undefined, missing: string): string {
  return date ? formatSensorDate(date) : missing;
}

/** The card's sections for a record, each help row at its default. */
export function buildSections(sensor: AlarmRecord, helpShown: boolean): SensorSection[] {
  // These rows all share the key 'message', so a row is identified only together with its section.
  // Each call makes a new row that starts from the same helpShown.
  const help = (message: string): SensorRow => ({ key: 'message', message, show: helpShown });
  // The three alert rows are built for every record, without checking here whether such an alert
  // is active.
  const sections: SensorSection[] = [
    { key: 'header', data: [{ key: 'header-entry' }] },
    {
      key: 'activity',
      data: [
        { key: 'alert', message: alertMessage(sensor, 'safety alert') },
        { key: 'freeze-alert', message: alertMessage(sensor, 'freeze alert') },
        { key: 'flood-alert', message: alertMessage(sensor, 'flood alert') },
      ],
    },
  ];
  // Types without a case, BedShaker among them, simply get no level section.
  switch (sensor.type) {
    case 'Smoke':
    case 'AC Smoke':
      sections.push({
        key: 'smoke-and-chamber',
        data: [
          {
            key: 'smoke-and-chamber',
            left: {
              key: 'smoke',
              reading: asReading(sensor.levelReading()),
              message: texts.smokeHelp,
            },
            right: {
              key: 'chamber',
              reading: chamberDialReading(sensor),
              message: texts.chamberHelp,
            },
          },
        ],
      });
      break;
    // No ranges go with this row, as its reading may be the setting's text rather than a number on
    // a scale.
    case 'Heat':
      sections.push({
        key: 'fixed-temperature',
        header: 'Fixed Temperature',
        data: [{ key: 'level', reading: sensor.levelReading() }, help(texts.heatHelp)],
      });
      break;
    case 'CO':
      sections.push({
        key: 'co-status',
        header: 'CO Gas Level',
        data: [
          { key: 'level', reading: sensor.levelReading(), ranges: sensor.coRanges },
          help(texts.coHelp),
        ],
      });
      break;
    // The help text sits on the row itself instead of in a separate help row, because the moisture
    // gauge opens and closes it on its own.
    case 'Water':
      sections.push({
        key: 'moisture-level',
        data: [
          { key: 'moisture-level', reading: sensor.levelReading(), message: texts.moistureHelp },
        ],
      });
      break;
    default:
      break;
  }
  const temperature = sensor.temperatureReading();
  // A plain truth test: a reading of 0 or NaN leaves the whole section out.
  if (sensor.type !== 'BedShaker' && temperature.reading) {
    sections.push({
      key: 'room-temperature',
      header: 'Room Temperature',
      data: [
        {
          key: 'level',
          reading: temperature,
          ranges: sensor.temperatureRanges(),
          showLegend: true,
        },
        help(texts.roomTemperatureHelp),
      ],
    });
  }
  // Added for every sensor type, so these two sections close the list whatever came before.
  sections.push(
    {
      key: 'battery-level',
      header: 'Battery Level',
      data: [
        { key: 'level', reading: sensor.batteryReading(), ranges: sensor.batteryRanges },
        help(texts.batteryHelp),
      ],
    },
    {
      key: 'details',
      header: `About ${sensor.location ?? ''}`,
      data: [
        {
          key: 'last-self-test',
          label: 'Last Self Test',
          value: dateText(sensor.lastSelfTest, 'No Recent Tests'),
        },
        {
          key: 'last-alarm',
          label: 'Last Alarm Activation',
          value: dateText(sensor.lastActive, 'No Recent Activations'),
        },
        {
          key: 'updated',
          label: 'Updated',
          value: dateText(sensor.dateUpdated, 'No Recent Updates'),
        },
      ],
    },
  );
  return sections;
}
