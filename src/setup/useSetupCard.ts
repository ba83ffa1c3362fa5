import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { getDeviceId } from '../platform/deviceId';
import { keyboard, type KeyboardEventRecord } from '../platform/keyboard';
import { log } from '../platform/log';
import { getWifiName } from '../platform/netInfo';
import { requestPermission } from '../platform/permissions';
import { SyntheticTcp } from '../platform/syntheticTcp';
import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn, notifyUserLoggedInChanged } from '../service/loggedInUser';
import { ServiceClient } from '../service/serviceClient';
import { useOverlayControllers } from '../ui/overlays/useOverlayControllers';
import { useNativeDriver } from '../ui/overlays/overlayOptions';
import { ScreenMetrics } from '../ui/screenMetrics';
import { Theme } from '../ui/theme';
import { buildProvisionCommand } from './buildProvisionCommand';
import { HUB_HOST, HUB_PORT, LINK_TIMEOUT } from './provisioningLink';
import { parseGreeting } from './parseGreeting';
import { setupMessages } from './setupMessages';
import {
  type ButtonEvent,
  type ButtonKey,
  type CorvaHubCredentials,
  type NetworkEntry,
  OTHER_NETWORK_KEY,
  OTHER_NETWORK_NAME,
  type SetViewRequest,
  type SlideDirection,
  type ViewName,
  type WifiSecurityType,
} from './setupTypes';

export interface SetupCardInputs {
  // The wizard's current view; it names the button events.
  activeView: ViewName;
  modal: boolean;
  onButtonPress?: (event: ButtonEvent) => void;
}

export interface SetupCardState {
  activeView: ViewName | undefined;
  showBackButton: boolean | undefined;
  corvaHub: CorvaHubCredentials;
  networks: NetworkEntry[];
  selectedNetwork: NetworkEntry;
  wifiSecurityType: WifiSecurityType | undefined;
}

export interface SetupCardHandle {
  setView(request: SetViewRequest, direction?: SlideDirection): void;
}

const initialState: SetupCardState = {
  activeView: undefined,
  showBackButton: undefined,
  corvaHub: { serialNumber: undefined, securityKey: undefined },
  networks: [],
  selectedNetwork: { key: '', name: undefined, password: undefined, security: 'Open' },
  wifiSecurityType: undefined,
};

const KEYBOARD_KEY = 'SetupCard';
const KEYBOARD_GAP = 15;

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || setupMessages.unknownError;
}

export function slideDistance(modal: boolean): number {
  return ScreenMetrics.isTablet() && modal
    ? ScreenMetrics.modalOverlaySize().width
    : ScreenMetrics.width();
}

export function useSetupCard(inputs: SetupCardInputs) {
  const { alert, loader } = useOverlayControllers();
  const [state, setState] = useState<SetupCardState>(initialState);
  // Actions finish later; they read and write the latest state through this.
  const current = useRef(state);
  const update = useCallback((patch: Partial<SetupCardState>) => {
    current.current = { ...current.current, ...patch };
    setState(current.current);
  }, []);
  const inputsRef = useRef(inputs);
  useEffect(() => {
    inputsRef.current = inputs;
  });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const [position] = useState(() => new Animated.ValueXY({ x: ScreenMetrics.width(), y: 0 }));
  const slideToken = useRef(0);
  const cardHeight = useRef(0);
  const keyboardOpen = useRef(false);
  const reading = useRef(false);

  // A. Out one side, jump to the other, take the new view, spring back in.
  const setView = useCallback(
    (request: SetViewRequest, direction?: SlideDirection) => {
      keyboard.dismiss();
      const token = ++slideToken.current;
      const distance = slideDistance(inputsRef.current.modal);
      const back = direction === 'back';
      const first = current.current.activeView === undefined;
      Animated.timing(position.x, {
        toValue: back ? distance : -distance,
        duration: 250,
        delay: first ? 500 : 0,
        useNativeDriver,
      }).start(() => {
        if (token !== slideToken.current || !mounted.current) return;
        Animated.timing(position.x, {
          toValue: back ? -distance : distance,
          duration: 1,
          useNativeDriver,
        }).start(() => {
          if (token !== slideToken.current || !mounted.current) return;
          update({ activeView: request.view, showBackButton: request.showBackButton ?? true });
          Animated.spring(position, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
        });
      });
    },
    [position, update],
  );

  // B. Keep the card's lower edge 15 points above the keyboard.
  useEffect(() => {
    const lift = (e: KeyboardEventRecord) => {
      keyboardOpen.current = true;
      const keyboardHeight = e.endCoordinates?.height ?? 0;
      const y = -(
        cardHeight.current / 2 -
        (ScreenMetrics.height() / 2 - keyboardHeight) +
        KEYBOARD_GAP
      );
      Animated.spring(position, { toValue: { x: 0, y }, useNativeDriver }).start();
    };
    Theme.addKeyboardListeners(KEYBOARD_KEY, {
      show: lift,
      change: (e) => {
        if (keyboardOpen.current) lift(e);
      },
      hide: () => {
        keyboardOpen.current = false;
        Animated.spring(position, { toValue: { x: 0, y: 0 }, useNativeDriver }).start();
      },
    });
    return () => Theme.removeKeyboardListeners(KEYBOARD_KEY);
  }, [position]);

  const onCardLayout = useCallback((height: number) => {
    cardHeight.current = height;
  }, []);

  const buttonPressed = useCallback((button: ButtonKey) => {
    const { onButtonPress, activeView } = inputsRef.current;
    if (!onButtonPress) return;
    const event: ButtonEvent = { type: activeView, button };
    if (activeView === 'connect') event.corvaHub = { ...current.current.corvaHub };
    onButtonPress(event);
  }, []);

  const showAlert = useCallback(
    (...args: Parameters<typeof alert.show>) => {
      if (mounted.current) alert.show(...args);
    },
    [alert],
  );

  // C.
  const requestLocationPermission = useCallback(() => {
    requestPermission('location').then(
      (granted) => {
        if (granted) buttonPressed('next');
        else
          showAlert({ title: setupMessages.locationTitle, message: setupMessages.locationDenied });
      },
      (error: unknown) => log(`Location permission did not answer: ${failureText(error)}`),
    );
  }, [buttonPressed, showAlert]);

  // H.
  const registerCorvaHub = useCallback(
    (pairing: boolean) => {
      const complete = (record: CorvaHubRecord | null) => {
        const user = getUserLoggedIn();
        if (user && record && !user.corvaHubs.some((hub) => hub.id === record.id)) {
          user.corvaHubs.push(record);
          notifyUserLoggedInChanged();
        }
        buttonPressed('complete');
      };
      loader.show(() => {
        const { serialNumber, securityKey } = current.current.corvaHub;
        void getDeviceId()
          .catch(() => '')
          .then((deviceId) =>
            new ServiceClient().request(
              {
                type: 'register',
                method: 'POST',
                parameters: {
                  CorvaHubSN: serialNumber ?? '',
                  CorvaHubKey: securityKey ?? '',
                  DeviceId: deviceId,
                },
              },
              (result) =>
                loader.hide(() => {
                  if (result.error) {
                    showAlert({
                      title: setupMessages.registerTitle,
                      message: setupMessages.registerPrefix + result.error,
                      icon: 'error',
                    });
                    return;
                  }
                  if (!pairing) {
                    complete(result.data);
                    return;
                  }
                  showAlert({
                    title: setupMessages.pairingTitle,
                    message: setupMessages.pairingMessage,
                    buttons: [
                      { key: 'green', title: 'Solid Green Light', style: 'default' },
                      { key: 'flashing', title: 'Flashing Yellow and Blue', style: 'destructive' },
                    ],
                    onPress: (key) => {
                      if (key === 'green') complete(result.data);
                      else if (key === 'flashing') buttonPressed('wifi-restart');
                    },
                  });
                }),
            ),
          );
      });
    },
    [buttonPressed, loader, showAlert],
  );

  // D.
  const connectThroughEthernet = useCallback(() => {
    const { serialNumber, securityKey } = current.current.corvaHub;
    if (serialNumber && securityKey) registerCorvaHub(false);
    else showAlert({ title: setupMessages.detailsTitle, message: setupMessages.detailsMissing });
  }, [registerCorvaHub, showAlert]);

  // E. No loader here; a second press while a run is under way is ignored.
  const connectThroughWifi = useCallback(() => {
    if (reading.current) return;
    reading.current = true;
    const fail = (message: string) => {
      showAlert({
        title: setupMessages.connectTitle,
        message: setupMessages.connectPrefix + message,
      });
    };
    const run = async () => {
      const name = await getWifiName();
      if (!name) return fail(setupMessages.noWifiName);
      if (!name.toLowerCase().includes('corva')) return fail(setupMessages.wrongNetwork);
      await SyntheticTcp.connect(HUB_HOST, HUB_PORT, LINK_TIMEOUT);
      const text = await SyntheticTcp.read(LINK_TIMEOUT);
      const greeting = parseGreeting(text);
      if (!greeting.ok) return fail(greeting.message);
      if (!mounted.current) return;
      update({ networks: greeting.networks, corvaHub: greeting.corvaHub });
      buttonPressed('next');
    };
    run()
      .catch((error: unknown) => fail(failureText(error)))
      .finally(() => {
        reading.current = false;
      });
  }, [buttonPressed, showAlert, update]);

  const selectNetwork = useCallback(
    (entry: NetworkEntry) => {
      // A copy, so typing on "security" never renames a row of the list.
      update({ selectedNetwork: { ...entry } });
    },
    [update],
  );

  // F.
  const setNetworkName = useCallback(
    (isOther: boolean) => {
      const selected = current.current.selectedNetwork;
      if (!isOther && !selected.name) {
        showAlert({ title: setupMessages.networkTitle, message: setupMessages.networkMissing });
        return;
      }
      const next: NetworkEntry = { ...selected, shouldSetName: isOther };
      // The user types the name on "security"; keep a name already typed there.
      if (isOther && next.name === OTHER_NETWORK_NAME) next.name = '';
      update({ selectedNetwork: next });
      buttonPressed('next');
    },
    [buttonPressed, showAlert, update],
  );

  const isOtherSelected = useCallback(() => {
    const selected = current.current.selectedNetwork;
    return selected.key === OTHER_NETWORK_KEY || selected.name === OTHER_NETWORK_NAME;
  }, []);

  // G.
  const connectToWifi = useCallback(() => {
    keyboard.dismiss();
    const { name, password, security } = current.current.selectedNetwork;
    if (current.current.wifiSecurityType === 'Password' && !password) {
      showAlert({ title: setupMessages.wifiTitle, message: setupMessages.passwordMissing });
      return;
    }
    loader.show(() => {
      const command = buildProvisionCommand(name, password, security);
      SyntheticTcp.write(command, LINK_TIMEOUT).then(
        () =>
          loader.hide(() =>
            showAlert({
              title: setupMessages.almostDoneTitle,
              message: setupMessages.almostDoneMessage,
              buttons: [
                { key: 'done', title: 'Ready', style: 'default' },
                { key: 'cancel', title: 'Dismiss', style: 'cancel' },
              ],
              onPress: (key) => {
                if (key === 'done') registerCorvaHub(true);
              },
            }),
          ),
        (error: unknown) =>
          loader.hide(() =>
            showAlert({
              title: setupMessages.writeFailedTitle,
              message: setupMessages.writePrefix + failureText(error),
            }),
          ),
      );
    });
  }, [loader, registerCorvaHub, showAlert]);

  const setCorvaHubField = useCallback(
    (field: keyof CorvaHubCredentials, text: string) => {
      update({ corvaHub: { ...current.current.corvaHub, [field]: text } });
    },
    [update],
  );

  const setSelectedField = useCallback(
    (field: 'name' | 'password', text: string) => {
      update({ selectedNetwork: { ...current.current.selectedNetwork, [field]: text } });
    },
    [update],
  );

  const setWifiSecurityType = useCallback(
    (value: WifiSecurityType) => update({ wifiSecurityType: value }),
    [update],
  );

  return {
    state,
    position,
    onCardLayout,
    setView,
    buttonPressed,
    requestLocationPermission,
    connectThroughEthernet,
    connectThroughWifi,
    setNetworkName,
    isOtherSelected,
    connectToWifi,
    registerCorvaHub,
    selectNetwork,
    setCorvaHubField,
    setSelectedField,
    setWifiSecurityType,
  };
}

export type SetupCardController = ReturnType<typeof useSetupCard>;
