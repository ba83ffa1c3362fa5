import { Easing } from 'react-native';

import type { Dayjs } from '../platform/dates';
import type { ScreenPropsOf, SENSOR_OVERVIEW_SCREEN } from '../screenRegistry';
import { AlarmRecord } from '../service/alarmRecord';
import { isObject } from '../service/jsonFields';
import { ServiceClient, type ServiceData, type ServiceResult } from '../service/serviceClient';
import { CardController, timed, useCard } from '../ui/CardController';
import { runRequest, withLoader } from '../ui/requestFlow';
import { ScreenMetrics } from '../ui/screenMetrics';
import { formatSensorDate } from './formatSensorDate';
import { roomChoices } from './sensorOverviewTexts';
import { buildSections, type SensorSection } from './sensorOverviewSections';
// The rename alert has a text field, whose drawing comes with this card rather than with start-up.
import '../ui/overlays/AlertFields';

export type SensorOverviewProps = ScreenPropsOf<typeof SENSOR_OVERVIEW_SCREEN>;

export const DETAILS_REFRESH_MS = 10_000;
// Answered data brings the card up over 250 ms with a slight overshoot; a turn resizes it alike.
const SENSOR_CARD_MOTION = {
  name: 'Sensor card',
  slideIn: timed(250, Easing.out(Easing.back(1))),
  resize: timed(250, Easing.out(Easing.back(1))),
};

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
export class SensorOverviewController extends CardController<
  SensorOverviewState,
  SensorOverviewProps
> {
  // Whether a details answer has brought the card up.
  private loaded = false;
  private detailsInterval: ReturnType<typeof setInterval> | undefined;
  // Set while the opening's loader is up: the first details answer to arrive takes it down.
  private firstAnswer: ((result: DetailsResult) => void) | undefined;
  private readonly client = new ServiceClient();

  constructor(inputs: SensorOverviewProps) {
    super(inputs, { sensor: undefined, sections: [] }, SENSOR_CARD_MOTION);
  }

  // The card waits below the window until the first details answer.
  protected override opening(): void {
    if (!this.inputs.sensor) {
      this.closeAtOnce('opened without a sensor');
      return;
    }
    void withLoader(this.overlays, () => this.sendFirstDetails()).then((result) => {
      if (!('closed' in result)) this.applyDetails(result);
    });
  }

  // Mounted again (React may do so in development): pick the refresh up again.
  protected override remounted(): void {
    if (this.getState().sensor) this.startRefresh();
  }

  protected override cardClosing(): void {
    this.stopRefresh();
  }

  // Once the loader is up: hold the caller's sensor, start the refresh and ask at once.
  private sendFirstDetails(): Promise<DetailsResult | typeof CLOSED> {
    if (!this.live) return Promise.resolve(CLOSED);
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
    if (!this.live) return;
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
    if (!this.loaded) {
      this.loaded = true;
      this.slideIn();
    }
    this.setState({ sensor: new AlarmRecord().create(alarm) });
    this.updateSections();
  }

  readonly updateSections = (): void => {
    const { sensor } = this.getState();
    if (!sensor) return;
    this.setState({ sections: buildSections(sensor, ScreenMetrics.isTablet()) });
  };

  readonly formatDate = (date: Dayjs): string => formatSensorDate(date);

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
    if (!sensor || !this.live) return;
    const items = roomChoices(sensor.type);
    this.overlays.sheet.show(
      {
        title: 'Sensor Location',
        message: `Would you like you update the location of this ${sensor.sensorType()}?`,
        items,
        itemHeight: 55,
      },
      (key) => {
        if (key === 'cancel' || !this.live) return;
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
        if (typeof result === 'string' || !this.live) return;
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
        if (key !== 'identify' || !this.live) return;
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
        if (key !== 'remove' || !this.live) return;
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
}

/** The card's state and controller; the controller's handlers read the inputs of the last drawing. */
export function useSensorOverview(
  props: SensorOverviewProps,
): [SensorOverviewState, SensorOverviewController] {
  return useCard(props, () => new SensorOverviewController(props));
}
