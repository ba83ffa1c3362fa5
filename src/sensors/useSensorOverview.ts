import { useEffect, useReducer, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { log } from '../platform/log';
import { Navigation, type ScreenProps } from '../platform/navigation';
import type { Dayjs } from '../platform/dates';
import { AlarmRecord } from '../service/alarmRecord';
import { ServiceClient, type ServiceResult } from '../service/serviceClient';
import { useOverlayControllers, type OverlayControllers } from '../ui/overlays';
import { useNativeDriver } from '../ui/overlays/overlayOptions';
import { ScreenMetrics } from '../ui/screenMetrics';
import { formatDate } from './formatDate';
import type { GaugeRow } from './gauges/gaugeRow';
import type { Reading } from './readings';
import { roomChoices, sensorOverviewTexts as texts } from './sensorOverviewTexts';

export interface SensorOverviewInputs {
  /** The sensor to show; without it the card draws nothing. */
  sensor?: AlarmRecord;
  /** After a successful change of location, with the card's record of the sensor. */
  onSensorUpdate?: (sensor: AlarmRecord) => void;
  /** After a successful removal. */
  onSensorRemoved?: () => void;
}

export type SensorOverviewProps = ScreenProps<SensorOverviewInputs>;

export type SensorRow = GaugeRow;

export interface SensorSection {
  key: string;
  header?: string;
  data: SensorRow[];
}

export const SENSOR_OVERVIEW_SCREEN = 'Varnel.SensorOverview';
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

/**
 * The sensor card's state and operations. Everything the timer or a request's answer touches
 * lives here rather than in React state, so late callbacks read the current values.
 */
class SensorOverviewCard {
  sensor: AlarmRecord | undefined;
  sections: SensorSection[] = [];
  detailsInterval: ReturnType<typeof setInterval> | undefined;
  readonly cardPosition = new Animated.Value(ScreenMetrics.height());
  readonly veilOpacity = new Animated.Value(0);
  readonly cardWidth = new Animated.Value(ScreenMetrics.modalOverlaySize().width);
  readonly cardHeight = new Animated.Value(ScreenMetrics.modalOverlaySize().height);
  state: CardState = 'loading';

  private opened = false;
  private attached = false;
  private loaderUp = false;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly client = new ServiceClient();
  private readonly onOrientation = () => {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = setTimeout(() => this.resize(), RESIZE_DELAY_MS);
  };

  constructor(
    /** The latest inputs of the screen; the hook keeps them current. */
    private inputs: SensorOverviewProps,
    private readonly overlays: OverlayControllers,
    private readonly redraw: () => void,
  ) {}

  setInputs(inputs: SensorOverviewProps): void {
    this.inputs = inputs;
  }

  /** The card is on screen and not closing: only then do answers and choices act. */
  private live(): boolean {
    return this.attached && this.state !== 'closing';
  }

  attach(): void {
    this.attached = true;
    if (ScreenMetrics.isTablet()) ScreenMetrics.onOrientationChange(this.onOrientation);
    if (this.opened) {
      // Mounted again (React may do so in development): pick the refresh up again.
      if (this.state !== 'closing' && this.sensor) this.startRefresh();
      return;
    }
    this.opened = true;
    const { sensor, componentId } = this.inputs;
    if (!sensor) {
      // Nothing to show: an empty overlay would still catch every touch.
      log('Sensor card opened without a sensor; closing it');
      this.state = 'closing';
      this.dismiss(componentId);
      return;
    }
    this.loaderUp = true;
    this.overlays.loader.show(() => {
      if (!this.live()) return;
      this.sensor = this.inputs.sensor;
      this.startRefresh();
      this.getSensorDetails();
    });
  }

  detach(): void {
    this.attached = false;
    this.stopRefresh();
    this.releaseOrientation();
  }

  private startRefresh(): void {
    this.stopRefresh();
    this.detailsInterval = setInterval(() => this.getSensorDetails(), DETAILS_REFRESH_MS);
  }

  private stopRefresh(): void {
    if (this.detailsInterval !== undefined) clearInterval(this.detailsInterval);
    this.detailsInterval = undefined;
  }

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
    ]).start();
  }

  getSensorDetails = (): void => {
    const held = this.sensor;
    if (!held) return;
    this.client.request(
      { type: 'alarm-details', method: 'GET', options: { id: held.id } },
      (result) => {
        if (!this.live()) return;
        if (this.loaderUp) {
          this.loaderUp = false;
          this.overlays.loader.hide(() => this.applyDetails(result));
        } else {
          this.applyDetails(result);
        }
      },
    );
  };

  private applyDetails(result: ServiceResult): void {
    if (!this.live()) return;
    // A success without an alarm object would blank the card; it counts as a failure.
    const error =
      result.error ||
      (result.data !== null && typeof result.data === 'object' && !Array.isArray(result.data)
        ? ''
        : 'The service sent no details for this sensor');
    if (error) {
      this.overlays.alert.show({
        title: 'Unable to Load',
        message: `There was an issue loading the detail for this sensor. ${error}`,
        onPress: () => this.closeCard(),
      });
      return;
    }
    if (this.state === 'loading') {
      this.state = 'shown';
      Animated.parallel([
        Animated.timing(this.cardPosition, {
          toValue: 0,
          duration: SHOW_MS,
          easing: Easing.out(Easing.back(1)),
          useNativeDriver,
        }),
        Animated.timing(this.veilOpacity, { toValue: 1, duration: SHOW_MS, useNativeDriver }),
      ]).start();
    }
    this.sensor = new AlarmRecord().create(result.data);
    this.updateSections();
  }

  updateSections = (): void => {
    if (!this.sensor) return;
    this.sections = buildSections(this.sensor, ScreenMetrics.isTablet());
    this.redraw();
  };

  formatDate = (date: Dayjs): string => formatDate(date);

  /** Flips the help row of a section. */
  toggleHelp = (sectionKey: string): void => {
    this.sections = this.sections.map((section) =>
      section.key !== sectionKey
        ? section
        : {
            ...section,
            data: section.data.map((row) =>
              row.key === 'message' ? { ...row, show: !row.show } : row,
            ),
          },
    );
    this.redraw();
  };

  editLocation = (): void => {
    const sensor = this.sensor;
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

  updateLocation = (location: string): void => {
    const sensor = this.sensor;
    if (!sensor) return;
    const { loader, alert } = this.overlays;
    loader.show(() => {
      this.client.request(
        {
          type: 'update-alarm',
          method: 'PUT',
          options: { id: sensor.id },
          parameters: { Id: sensor.id, AlarmLocation: location },
        },
        (result) =>
          loader.hide(() => {
            const type = sensor.sensorType();
            if (result.error) {
              alert.show({
                title: 'Unable to Update',
                icon: 'error',
                message: `There was an issue updating the location of your ${type}. ${result.error}`,
              });
              return;
            }
            // A refresh may have replaced the record while the request ran.
            const held = this.sensor ?? sensor;
            held.location = location;
            this.sections = this.sections.map((section) =>
              section.key === 'details' ? { ...section, header: `About ${location}` } : section,
            );
            this.redraw();
            alert.show({
              title: 'Sensor Updated',
              icon: 'success',
              message: `We have updated the location of your ${type} to "${location}"`,
            });
            const { onSensorUpdate } = this.inputs;
            if (onSensorUpdate) {
              this.closeCard();
              onSensorUpdate(held);
            }
          }),
      );
    });
  };

  identifyAlarm = (): void => {
    const sensor = this.sensor;
    if (!sensor) return;
    const type = sensor.sensorType();
    const { loader, alert } = this.overlays;
    alert.show({
      title: `Identify this ${type}`,
      message: `This will cause your ${type.toLowerCase()} emit a loud sound to help you identify it's location`,
      buttons: [
        { key: 'identify', title: 'Identify', style: 'default' },
        { key: 'cancel', title: 'Maybe Later', style: 'cancel' },
      ],
      onPress: (key) => {
        if (key !== 'identify' || !this.live()) return;
        loader.show(() =>
          this.client.request(
            { type: 'identify-alarm', method: 'POST', options: { id: sensor.id } },
            (result) =>
              loader.hide(() => {
                if (result.error) {
                  alert.show({
                    title: 'Unable to Identify',
                    message:
                      'There was an issue sending the identity request to this sensor. This does not mean that this sensor is not operational',
                  });
                  return;
                }
                alert.show({
                  title: 'Identifying',
                  icon: 'success',
                  message: `We have sent an identification request to your ${type}`,
                });
              }),
          ),
        );
      },
    });
  };

  removeSensor = (): void => {
    const sensor = this.sensor;
    if (!sensor) return;
    const type = sensor.sensorType();
    const { loader, alert } = this.overlays;
    alert.show({
      title: 'Remove Sensor',
      message: 'Are you sure that you want to remove this sensor? This can not be undone',
      buttons: [
        { key: 'remove', title: 'Yes', style: 'destructive' },
        { key: 'cancel', title: 'Do Not Remove', style: 'default' },
      ],
      onPress: (key) => {
        if (key !== 'remove' || !this.live()) return;
        loader.show(() =>
          this.client.request(
            { type: 'remove-alarm', method: 'DELETE', options: { id: sensor.id } },
            (result) =>
              loader.hide(() => {
                if (result.error) {
                  alert.show({
                    title: 'Unable to Remove',
                    icon: 'error',
                    message: `There was an issue removing this ${type}. ${result.error}`,
                  });
                  return;
                }
                alert.show({
                  title: `${type} Removed`,
                  icon: 'success',
                  message: `This ${type} has been removed from your Quellis Network`,
                  onPress: () => {
                    const { onSensorRemoved } = this.inputs;
                    if (!onSensorRemoved) return;
                    this.closeCard();
                    onSensorRemoved();
                  },
                });
              }),
          ),
        );
      },
    });
  };

  closeCard = (): void => {
    if (this.state === 'closing') return;
    this.state = 'closing';
    this.stopRefresh();
    this.releaseOrientation();
    const { componentId } = this.inputs;
    Animated.timing(this.veilOpacity, {
      toValue: 0,
      duration: HIDE_VEIL_MS,
      useNativeDriver,
    }).start();
    // The overlay goes once the slide has ended, even while the veil is still fading.
    Animated.timing(this.cardPosition, {
      toValue: ScreenMetrics.height(),
      duration: HIDE_CARD_MS,
      useNativeDriver,
    }).start(() => this.dismiss(componentId));
  };

  private dismiss(componentId: string): void {
    Navigation.dismissOverlay(componentId).catch((e: unknown) =>
      log(`Sensor card: could not dismiss: ${String(e)}`),
    );
  }
}

export type SensorOverviewCardApi = SensorOverviewCard;

/** The sensor card's state and operations for the screen component. */
export function useSensorOverview(props: SensorOverviewProps): SensorOverviewCard {
  const overlays = useOverlayControllers();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [card] = useState(() => new SensorOverviewCard(props, overlays, redraw));
  // Handlers read the inputs when they run, so a caller's new handler is the one called.
  useEffect(() => {
    card.setInputs(props);
  });
  useEffect(() => {
    card.attach();
    return () => card.detach();
  }, [card]);
  return card;
}
