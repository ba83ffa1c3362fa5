import { useEffect } from 'react';
import { Animated, Easing } from 'react-native';

import type { Dayjs } from '../platform/dates';
import { log } from '../platform/log';
import { Navigation } from '../platform/navigation';
import type { ScreenPropsOf, SENSOR_OVERVIEW_SCREEN } from '../screenRegistry';
import type { Reading } from '../service/alarmReadings';
import { AlarmRecord } from '../service/alarmRecord';
import { isObject } from '../service/jsonFields';
import { ServiceClient, type ServiceData, type ServiceResult } from '../service/serviceClient';
import { useNativeDriver } from '../ui/overlays/overlayOptions';
import { runRequest, withLoader } from '../ui/requestFlow';
import { ScreenController, useController } from '../ui/ScreenController';
import { ScreenMetrics } from '../ui/screenMetrics';
import { formatDate } from './formatDate';
import type { GaugeRow } from './gauges/gaugeRow';
import { roomChoices, sensorOverviewTexts as texts } from './sensorOverviewTexts';

export interface SensorOverviewInputs {
  /** The sensor to show; without it the card draws nothing. */
  sensor?: AlarmRecord;
  /** After a successful change of location, with the card's record of the sensor. */
  onSensorUpdate?: (sensor: AlarmRecord) => void;
  /** After a successful removal. */
  onSensorRemoved?: () => void;
}

export type SensorOverviewProps = ScreenPropsOf<typeof SENSOR_OVERVIEW_SCREEN>;

export type SensorRow = GaugeRow;

export interface SensorSection {
  key: string;
  header?: string;
  data: SensorRow[];
}

export const DETAILS_REFRESH_MS = 10_000;
const SHOW_MS = 250;
const HIDE_VEIL_MS = 250;
const HIDE_CARD_MS = 150;
const RESIZE_DELAY_MS = 250;
const RESIZE_MS = 250;

type CardState = 'loading' | 'shown' | 'closing';

const NO_READING: Reading = { color: null, value: 0, label: null, reading: 0 };

function asReading(reading: Reading | string): Reading {
  return typeof reading === 'string' ? NO_READING : reading;
}

// The chamber dial reads dirt, so a status of 0 points it at its far end: a status the service
// never sent must not read as 0. NaN leaves the needle at rest.
function chamberDialReading(sensor: AlarmRecord): Reading {
  const reading = sensor.chamberReading();
  return Number.isFinite(sensor.chamber.status) ? reading : { ...reading, value: NaN };
}

function alertMessage(sensor: AlarmRecord, kind: string): string {
  return (
    `This ${sensor.sensorType()} reported a ${kind} for "${sensor.location ?? ''}". ` +
    'Please check the area and ensure that everything is safe'
  );
}

function dateText(date: Dayjs | undefined, missing: string): string {
  return date ? formatDate(date) : missing;
}

/** The card's sections for a record, each help row at its default. */
export function buildSections(sensor: AlarmRecord, helpShown: boolean): SensorSection[] {
  const help = (message: string): SensorRow => ({ key: 'message', message, show: helpShown });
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

export interface SensorOverviewState {
  /** The record held: the caller's once the loader is up, then each answer's. */
  sensor: AlarmRecord | undefined;
  sections: SensorSection[];
}

type DetailsResult = ServiceResult<ServiceData['alarm-details']>;

// The opening's answer when the card went before its first request was sent.
const CLOSED = { ok: false, closed: true } as const;

const NO_DETAILS_ERROR = 'The service sent no details for this sensor';
const IDENTIFY_FAILED_MESSAGE =
  'There was an issue sending the identity request to this sensor. This does not mean that this sensor is not operational';

/** The sensor card's state and operations. */
export class SensorOverviewController extends ScreenController<SensorOverviewState> {
  readonly cardPosition = new Animated.Value(ScreenMetrics.height());
  readonly veilOpacity = new Animated.Value(0);
  readonly cardWidth = new Animated.Value(ScreenMetrics.modalOverlaySize().width);
  readonly cardHeight = new Animated.Value(ScreenMetrics.modalOverlaySize().height);

  private phase: CardState = 'loading';
  private opened = false;
  private detailsInterval: ReturnType<typeof setInterval> | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  // Set while the opening's loader is up: the first details answer to arrive takes it down.
  private firstAnswer: ((result: DetailsResult) => void) | undefined;
  private readonly client = new ServiceClient();

  constructor(
    /** The latest inputs of the screen; the hook keeps them current. */
    private inputs: SensorOverviewProps,
  ) {
    super({ sensor: undefined, sections: [] });
  }

  setInputs(inputs: SensorOverviewProps): void {
    this.inputs = inputs;
  }

  /** The card is on screen and not closing: only then do answers and choices act. */
  private live(): boolean {
    return !this.disposed && this.phase !== 'closing';
  }

  protected override mounted(): void {
    if (this.phase !== 'closing' && ScreenMetrics.isTablet()) {
      ScreenMetrics.onOrientationChange(this.onOrientation);
      this.own(() => this.releaseOrientation());
    }
    if (this.opened) {
      // Mounted again (React may do so in development): pick the refresh up again.
      if (this.phase !== 'closing' && this.getState().sensor) this.startRefresh();
      return;
    }
    this.opened = true;
    if (!this.inputs.sensor) {
      // Nothing to show: an empty overlay would still catch every touch.
      log('Sensor card opened without a sensor; closing it');
      this.phase = 'closing';
      this.dismiss();
      return;
    }
    void withLoader(this.overlays, () => this.sendFirstDetails()).then((result) => {
      if (!('closed' in result)) this.applyDetails(result);
    });
  }

  // Once the loader is up: hold the caller's sensor, start the refresh and ask at once.
  private sendFirstDetails(): Promise<DetailsResult | typeof CLOSED> {
    if (!this.live()) return Promise.resolve(CLOSED);
    return new Promise((resolve) => {
      this.firstAnswer = resolve;
      this.setState({ sensor: this.inputs.sensor });
      this.startRefresh();
      this.getSensorDetails();
    });
  }

  private startRefresh(): void {
    this.stopRefresh();
    this.detailsInterval = this.setInterval(this.getSensorDetails, DETAILS_REFRESH_MS);
  }

  private stopRefresh(): void {
    if (this.detailsInterval !== undefined) clearInterval(this.detailsInterval);
    this.detailsInterval = undefined;
  }

  private readonly onOrientation = (): void => {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = this.setTimeout(() => this.resize(), RESIZE_DELAY_MS);
  };

  private releaseOrientation(): void {
    clearTimeout(this.resizeTimer);
    if (ScreenMetrics.orientationDidChange === this.onOrientation) {
      ScreenMetrics.offOrientationChange();
    }
  }

  private resize(): void {
    if (!this.live()) return;
    const size = ScreenMetrics.modalOverlaySize();
    this.redraw();
    this.animate(
      Animated.parallel([
        Animated.timing(this.cardWidth, {
          toValue: size.width,
          duration: RESIZE_MS,
          easing: Easing.out(Easing.back(1)),
          useNativeDriver: false,
        }),
        Animated.timing(this.cardHeight, {
          toValue: size.height,
          duration: RESIZE_MS,
          easing: Easing.out(Easing.back(1)),
          useNativeDriver: false,
        }),
      ]),
    );
  }

  readonly getSensorDetails = (): void => {
    const held = this.getState().sensor;
    if (!held) return;
    void this.client
      .send({ type: 'alarm-details', method: 'GET', options: { id: held.id } })
      .then((result) => {
        const first = this.firstAnswer;
        this.firstAnswer = undefined;
        // The opening applies its answer once its loader has gone.
        if (first) first(result);
        else this.applyDetails(result);
      });
  };

  private applyDetails(result: DetailsResult): void {
    if (!this.live()) return;
    // A success without an alarm object would blank the card; it counts as a failure.
    const alarm = result.ok && isObject(result.data) ? result.data : undefined;
    if (!alarm) {
      this.overlays.alert.show({
        title: 'Unable to Load',
        message: `There was an issue loading the detail for this sensor. ${result.ok ? NO_DETAILS_ERROR : result.error}`,
        onPress: () => this.closeCard(),
      });
      return;
    }
    if (this.phase === 'loading') {
      this.phase = 'shown';
      this.animate(
        Animated.parallel([
          Animated.timing(this.cardPosition, {
            toValue: 0,
            duration: SHOW_MS,
            easing: Easing.out(Easing.back(1)),
            useNativeDriver,
          }),
          Animated.timing(this.veilOpacity, { toValue: 1, duration: SHOW_MS, useNativeDriver }),
        ]),
      );
    }
    this.setState({ sensor: new AlarmRecord().create(alarm) });
    this.updateSections();
  }

  readonly updateSections = (): void => {
    const { sensor } = this.getState();
    if (!sensor) return;
    this.setState({ sections: buildSections(sensor, ScreenMetrics.isTablet()) });
  };

  readonly formatDate = (date: Dayjs): string => formatDate(date);

  /** Flips the help row of a section. */
  readonly toggleHelp = (sectionKey: string): void => {
    this.setState((state) => ({
      sections: state.sections.map((section) =>
        section.key !== sectionKey
          ? section
          : {
              ...section,
              data: section.data.map((row) =>
                row.key === 'message' ? { ...row, show: !row.show } : row,
              ),
            },
      ),
    }));
  };

  readonly editLocation = (): void => {
    const { sensor } = this.getState();
    if (!sensor || !this.live()) return;
    const items = roomChoices(sensor.type);
    this.overlays.sheet.show(
      {
        title: 'Sensor Location',
        message: `Would you like you update the location of this ${sensor.sensorType()}?`,
        items,
        itemHeight: 55,
      },
      (key) => {
        if (key === 'cancel' || !this.live()) return;
        if (key === 'custom') {
          this.askCustomRoom();
          return;
        }
        const room = items.find((item) => item.key === key);
        if (room) this.updateLocation(room.title);
      },
    );
  };

  private askCustomRoom(): void {
    this.overlays.alert.show({
      title: 'Custom Room',
      message: 'What name do you want to use for your custom room?',
      buttons: [
        { key: 'save', title: 'Save', style: 'default' },
        { key: 'cancel', title: 'Cancel', style: 'cancel' },
      ],
      textFields: [{ key: 'location', autoCapitalize: 'words', placeholder: 'Location' }],
      onPress: (result) => {
        if (typeof result === 'string' || !this.live()) return;
        const name = (result.textFields.location ?? '').trim();
        if (name) this.updateLocation(name);
      },
    });
  }

  readonly updateLocation = (location: string): void => {
    const { sensor } = this.getState();
    if (!sensor) return;
    const type = sensor.sensorType();
    void runRequest(
      this.overlays,
      {
        type: 'update-alarm',
        method: 'PUT',
        options: { id: sensor.id },
        parameters: { Id: sensor.id, AlarmLocation: location },
      },
      {
        client: this.client,
        failure: {
          title: 'Unable to Update',
          icon: 'error',
          message: `There was an issue updating the location of your ${type}. `,
        },
        success: {
          title: 'Sensor Updated',
          icon: 'success',
          message: `We have updated the location of your ${type} to "${location}"`,
        },
      },
    ).then((result) => {
      if (!result.ok) return;
      // A refresh may have replaced the record while the request ran.
      const held = this.getState().sensor ?? sensor;
      held.location = location;
      this.setState((state) => ({
        sections: state.sections.map((section) =>
          section.key === 'details' ? { ...section, header: `About ${location}` } : section,
        ),
      }));
      const { onSensorUpdate } = this.inputs;
      if (onSensorUpdate) {
        this.closeCard();
        onSensorUpdate(held);
      }
    });
  };

  readonly identifyAlarm = (): void => {
    const { sensor } = this.getState();
    if (!sensor) return;
    const type = sensor.sensorType();
    this.overlays.alert.show({
      title: `Identify this ${type}`,
      message: `This will cause your ${type.toLowerCase()} emit a loud sound to help you identify it's location`,
      buttons: [
        { key: 'identify', title: 'Identify', style: 'default' },
        { key: 'cancel', title: 'Maybe Later', style: 'cancel' },
      ],
      onPress: (key) => {
        if (key !== 'identify' || !this.live()) return;
        void runRequest(
          this.overlays,
          { type: 'identify-alarm', method: 'POST', options: { id: sensor.id } },
          {
            client: this.client,
            // The sentence stands alone: a failed sound says nothing about the sensor itself.
            failure: () => ({ title: 'Unable to Identify', message: IDENTIFY_FAILED_MESSAGE }),
            success: {
              title: 'Identifying',
              icon: 'success',
              message: `We have sent an identification request to your ${type}`,
            },
          },
        );
      },
    });
  };

  readonly removeSensor = (): void => {
    const { sensor } = this.getState();
    if (!sensor) return;
    const type = sensor.sensorType();
    this.overlays.alert.show({
      title: 'Remove Sensor',
      message: 'Are you sure that you want to remove this sensor? This can not be undone',
      buttons: [
        { key: 'remove', title: 'Yes', style: 'destructive' },
        { key: 'cancel', title: 'Do Not Remove', style: 'default' },
      ],
      onPress: (key) => {
        if (key !== 'remove' || !this.live()) return;
        void runRequest(
          this.overlays,
          { type: 'remove-alarm', method: 'DELETE', options: { id: sensor.id } },
          {
            client: this.client,
            failure: {
              title: 'Unable to Remove',
              icon: 'error',
              message: `There was an issue removing this ${type}. `,
            },
            success: {
              title: `${type} Removed`,
              icon: 'success',
              message: `This ${type} has been removed from your Quellis Network`,
              onPress: () => {
                const { onSensorRemoved } = this.inputs;
                if (!onSensorRemoved) return;
                this.closeCard();
                onSensorRemoved();
              },
            },
          },
        );
      },
    });
  };

  readonly closeCard = (): void => {
    if (this.phase === 'closing') return;
    this.phase = 'closing';
    this.stopRefresh();
    this.releaseOrientation();
    this.animate(
      Animated.timing(this.veilOpacity, { toValue: 0, duration: HIDE_VEIL_MS, useNativeDriver }),
    );
    // The overlay goes once the slide has ended, even while the veil is still fading.
    this.animate(
      Animated.timing(this.cardPosition, {
        toValue: ScreenMetrics.height(),
        duration: HIDE_CARD_MS,
        useNativeDriver,
      }),
      () => this.dismiss(),
    );
  };

  private dismiss(): void {
    Navigation.dismissOverlay(this.inputs.componentId).catch((e: unknown) =>
      log(`Sensor card: could not dismiss: ${String(e)}`),
    );
  }
}

/** The card's state and controller; the controller's handlers read the inputs of the last drawing. */
export function useSensorOverview(
  props: SensorOverviewProps,
): [SensorOverviewState, SensorOverviewController] {
  const [state, card] = useController<SensorOverviewController, SensorOverviewState>(
    () => new SensorOverviewController(props),
  );
  useEffect(() => {
    card.setInputs(props);
  });
  return [state, card];
}
