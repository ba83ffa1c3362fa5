import type { RangeTable, Reading } from '../../service/alarmReadings';

/** One side of the smoke and chamber dial pair. */
export interface GaugePart {
  key: string;
  reading: Reading;
  message: string;
}

/** A row of the sensor card's list; which fields it carries depends on its kind. */
export interface GaugeRow {
  key: string;
  message?: string;
  /** A reading record, or the heat setting's text for a heat sensor. */
  reading?: Reading | string;
  ranges?: RangeTable;
  showLegend?: boolean;
  /** Whether a help row is open. */
  show?: boolean;
  label?: string;
  value?: string;
  left?: GaugePart;
  right?: GaugePart;
}
