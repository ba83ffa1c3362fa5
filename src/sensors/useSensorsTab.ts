import { log } from '../platform/log';
import { useScreenAppear } from '../platform/navigation';
import { SENSOR_OVERVIEW_SCREEN, showOverlay } from '../screenRegistry';
import type { AlarmRecord } from '../service/alarmRecord';
import type { ConnectionStatus, CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn } from '../service/loggedInUser';
import { runRequest } from '../ui/requestFlow';
import { ScreenController, useController } from '../ui/ScreenController';
import { corvaHubCards } from './corvaHubCards';
import {
  HUB_ENTRY_TYPE,
  needsLoad,
  replaceSensor,
  sensorSections,
  sensorsLength as countSensors,
  sensorTabletOptions,
  ALL_SENSORS,
  type SensorCategory,
} from './sensorSections';

export const LOAD_FAILED_TITLE = 'Unable to Load';
export const LOAD_FAILED_MESSAGE = 'There was an issue loading your sensors. ';
export const NO_CONNECTION_MESSAGE = 'We were unable to establish a connection with your Corva Hub';

export type SensorsCategory = SensorCategory<AlarmRecord>;

export interface SensorsTabState {
  sections: SensorsCategory[];
  /** Undefined until a load has succeeded. */
  hasSensors: boolean | undefined;
  /** The active hub's status as it stood when the last load began; the badge shows it. */
  connectionStatus: ConnectionStatus | undefined;
  selectedTabletOption: string;
  tabletOptions: typeof sensorTabletOptions;
}

function activeHub(): CorvaHubRecord | undefined {
  return getUserLoggedIn()?.corvaHub;
}

/** The Sensors tab's state and operations; each appearance of `componentId` may load. */
export class SensorsTabController extends ScreenController<SensorsTabState> {
  private loadedHubId: string | undefined;
  // The loader controller holds one overlay at a time, so a second load waits for the first.
  private loading = false;

  constructor() {
    super({
      sections: [],
      hasSensors: undefined,
      connectionStatus: undefined,
      selectedTabletOption: ALL_SENSORS,
      tabletOptions: sensorTabletOptions,
    });
  }

  /** Each time the tab shows: redrawn (the hub may have been edited), loaded when needed. */
  readonly appeared = (): void => {
    this.redraw();
    if (needsLoad(activeHub()?.id, this.loadedHubId)) this.refreshSensors();
  };

  readonly refreshSensors = (): void => {
    if (this.loading) return;
    this.loading = true;
    const hub = activeHub();
    const hubId = hub?.id;
    this.setState({
      connectionStatus: hub?.connectionStatus ? { ...hub.connectionStatus } : undefined,
    });
    void runRequest(
      this.overlays,
      { type: 'alarms', method: 'GET' },
      {
        failure: { title: LOAD_FAILED_TITLE, message: LOAD_FAILED_MESSAGE },
        // Drawn behind the loader, as the answer arrives.
        onAnswer: (result) => {
          if (!result.ok) return;
          // Decided by the sensors in the list, so a list without the hub's own entry (or with
          // nothing at all) still reads right: no sensor is the empty state, and is loaded again.
          if (!result.data.some((r) => r.type !== HUB_ENTRY_TYPE)) {
            this.setState({ sections: [], hasSensors: false });
            return;
          }
          this.setState({ sections: sensorSections(result.data), hasSensors: true });
          this.loadedHubId = hubId;
        },
      },
    ).then(() => {
      this.loading = false;
    });
  };

  readonly sensorsLength = (): number => countSensors(this.getState().sections);

  readonly setSelectedTabletOption = (key: string): void => {
    this.setState({ selectedTabletOption: key });
  };

  readonly sensorSelected = (sensor: AlarmRecord): void => {
    showOverlay(SENSOR_OVERVIEW_SCREEN, {
      sensor,
      onSensorUpdate: this.onSensorUpdate,
      onSensorRemoved: this.refreshSensors,
    }).catch((e: unknown) => log(`Could not open ${SENSOR_OVERVIEW_SCREEN}: ${String(e)}`));
  };

  /** A moved sensor takes its new place in its category; no reload. */
  readonly onSensorUpdate = (updated: AlarmRecord): void => {
    this.setState((state) => ({
      sections: replaceSensor(state.sections, updated) ?? state.sections,
    }));
  };

  // A saved edit in the card changes the hub in place: redraw so its name and address show.
  readonly corvaHubSelected = (): void => {
    corvaHubCards.showOverview(() => this.redraw(), this.refreshSensors);
  };

  // The wizard may have changed the hub's network: load again once it has completed.
  readonly changeCorvaHubWifi = (hub?: CorvaHubRecord): void => {
    corvaHubCards.showWifiSetup(hub ?? activeHub(), this.refreshSensors);
  };

  // Reads the hub's status now, not the copy the badge shows.
  readonly onConnectionStatusPress = (): void => {
    const status = activeHub()?.connectionStatus;
    this.overlays.alert.show({
      title: `Corva Hub ${status?.online ? 'Online' : 'Offline'}`,
      message: status?.message || NO_CONNECTION_MESSAGE,
    });
  };
}

/** The tab's state and its controller, made once for the tab's life; each appearance reaches it. */
export function useSensorsTab(componentId: string): [SensorsTabState, SensorsTabController] {
  const [state, controller] = useController(() => new SensorsTabController());
  useScreenAppear(componentId, controller.appeared);
  return [state, controller];
}
