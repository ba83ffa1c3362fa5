import { useCallback, useMemo, useReducer, useRef, useState } from 'react';

import { log } from '../platform/log';
import { Navigation, useScreenAppear } from '../platform/navigation';
import type { AlarmRecord } from '../service/alarmRecord';
import type { ConnectionStatus, CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn } from '../service/loggedInUser';
import { ServiceClient } from '../service/serviceClient';
import { overlayOptions, useOverlayControllers } from '../ui/overlays';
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

export const SENSOR_OVERVIEW_SCREEN = 'Varnel.SensorOverview';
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
  setSelectedTabletOption: (key: string) => void;
  refreshSensors: () => void;
  sensorsLength: () => number;
  sensorSelected: (sensor: AlarmRecord) => void;
  onSensorUpdate: (sensor: AlarmRecord) => void;
  corvaHubSelected: () => void;
  changeCorvaHubWifi: (hub?: CorvaHubRecord) => void;
  onConnectionStatusPress: () => void;
}

function activeHub() {
  return getUserLoggedIn()?.corvaHub;
}

/** The Sensors tab's state and operations; `componentId` drives the load on each appearance. */
export function useSensorsTab(componentId: string): SensorsTabState {
  const { alert, loader } = useOverlayControllers();
  const [sections, setSections] = useState<SensorsCategory[]>([]);
  const [hasSensors, setHasSensors] = useState<boolean | undefined>(undefined);
  const [connectionStatus, setConnectionStatus] = useState<ConnectionStatus | undefined>();
  const [selectedTabletOption, setSelectedTabletOption] = useState(ALL_SENSORS);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const loadedHubId = useRef<string | undefined>(undefined);
  // The loader controller holds one overlay at a time, so a second load waits for the first.
  const loading = useRef(false);

  const refreshSensors = useCallback(() => {
    if (loading.current) return;
    loading.current = true;
    const hub = activeHub();
    const hubId = hub?.id;
    setConnectionStatus(hub?.connectionStatus ? { ...hub.connectionStatus } : undefined);
    loader.show(() => {
      new ServiceClient().request({ type: 'alarms', method: 'GET' }, (result) => {
        if (result.error) {
          loader.hide(() => {
            loading.current = false;
            alert.show({ title: LOAD_FAILED_TITLE, message: LOAD_FAILED_MESSAGE + result.error });
          });
          return;
        }
        const records = Array.isArray(result.data) ? result.data : [];
        // Decided by the sensors in the list, so a list without the hub's own entry (or with
        // nothing at all) still reads right: no sensor is the empty state, and is loaded again.
        if (!records.some((r) => r.type !== HUB_ENTRY_TYPE)) {
          setSections([]);
          setHasSensors(false);
        } else {
          setSections(sensorSections(records));
          setHasSensors(true);
          loadedHubId.current = hubId;
        }
        loader.hide(() => {
          loading.current = false;
        });
      });
    });
  }, [alert, loader]);

  useScreenAppear(componentId, () => {
    redraw();
    if (needsLoad(activeHub()?.id, loadedHubId.current)) refreshSensors();
  });

  const onSensorUpdate = useCallback((updated: AlarmRecord) => {
    setSections((current) => replaceSensor(current, updated) ?? current);
  }, []);

  const sensorSelected = useCallback(
    (sensor: AlarmRecord) => {
      Navigation.showOverlay({
        name: SENSOR_OVERVIEW_SCREEN,
        passProps: { sensor, onSensorUpdate, onSensorRemoved: refreshSensors },
        options: overlayOptions,
      }).catch((e: unknown) => log(`Could not open ${SENSOR_OVERVIEW_SCREEN}: ${String(e)}`));
    },
    [onSensorUpdate, refreshSensors],
  );

  // A saved edit in the card changes the hub in place: redraw so its name and address show.
  const corvaHubSelected = useCallback(
    () => corvaHubCards.showOverview(redraw, refreshSensors),
    [refreshSensors],
  );

  // The wizard may have changed the hub's network: load again once it has completed.
  const changeCorvaHubWifi = useCallback(
    (hub?: CorvaHubRecord) => corvaHubCards.showWifiSetup(hub ?? activeHub(), refreshSensors),
    [refreshSensors],
  );

  // Reads the hub's status now, not the copy the badge shows.
  const onConnectionStatusPress = useCallback(() => {
    const status = activeHub()?.connectionStatus;
    alert.show({
      title: `Corva Hub ${status?.online ? 'Online' : 'Offline'}`,
      message: status?.message || NO_CONNECTION_MESSAGE,
    });
  }, [alert]);

  const sensorsLength = useCallback(() => countSensors(sections), [sections]);

  return useMemo(
    () => ({
      sections,
      hasSensors,
      connectionStatus,
      selectedTabletOption,
      tabletOptions: sensorTabletOptions,
      setSelectedTabletOption,
      refreshSensors,
      sensorsLength,
      sensorSelected,
      onSensorUpdate,
      corvaHubSelected,
      changeCorvaHubWifi,
      onConnectionStatusPress,
    }),
    [
      sections,
      hasSensors,
      connectionStatus,
      selectedTabletOption,
      refreshSensors,
      sensorsLength,
      sensorSelected,
      onSensorUpdate,
      corvaHubSelected,
      changeCorvaHubWifi,
      onConnectionStatusPress,
    ],
  );
}
