// The inputs of the screens src/sensors draws. Only records and types, so the registry takes
// them without any screen code.
import type { AlarmRecord } from '../service/alarmRecord';

/** What the Sensors tab hands the sensor card. */
export interface SensorOverviewInputs {
  /** The sensor to show; without it the card draws nothing. */
  sensor?: AlarmRecord;
  /** After a successful change of location, with the card's record of the sensor. */
  onSensorUpdate?: (sensor: AlarmRecord) => void;
  /** After a successful removal. */
  onSensorRemoved?: () => void;
}
