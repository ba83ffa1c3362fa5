/*
 * Runs the setup card: it slides views in and out, keeps the card clear of the keyboard, reads
 * credentials and networks from the hub, sends it the chosen Wi-Fi and registers it with the
 * service. Results go into the controller's state, and steps that move the wizard on are reported
 * as button events; the wizard answers by calling setView. On the Wi-Fi path the order matters:
 * connectThroughWifi opens the link and fills in the credentials, connectToWifi writes over that
 * link, and registerCorvaHub then uses those credentials. The hook at the end hands the wizard's
 * latest inputs to the controller.
 */
import { useEffect } from 'react';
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
import { withLoader } from '../ui/requestFlow';
import { ScreenController, useController } from '../ui/ScreenController';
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
  /**
   * Matters for the slide distance, and there only on tablets.
   */
  modal: boolean;
  /**
   * Without a handler, buttonPressed does nothing.
   */
  onButtonPress?: (event: ButtonEvent) => void;
}

export interface SetupCardState {
  /**
   * Undefined until the first slide has carried the card out; setView takes that as the sign of a
   * first showing.
   */
  activeView: ViewName | undefined;
  showBackButton: boolean | undefined;
  /**
   * Typed by the user on the Ethernet path, taken from the hub's greeting on the Wi-Fi path.
   */
  corvaHub: CorvaHubCredentials;
  networks: NetworkEntry[];
  /**
   * A working copy of the chosen row, which also takes the name and password typed later.
   */
  selectedNetwork: NetworkEntry;
  wifiSecurityType: WifiSecurityType | undefined;
}

export interface SetupCardHandle {
  setView(request: SetViewRequest, direction?: SlideDirection): void;
}

/**
 * Shared by all controllers as their starting state, so updates must replace the nested objects
 * and never write into them.
 */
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
const SLIDE_MS = 250;
const FIRST_SLIDE_DELAY_MS = 500;

/**
 * An Error with an empty message ends in the general text too, as does a thrown value that is
 * neither an Error nor a string.
 */
function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return message || setupMessages.unknownError;
}

/**
 * A framed card on a tablet travels the overlay's width; in the other cases it travels the full
 * screen width.
 */
export function slideDistance(modal: boolean): number {
  return ScreenMetrics.isTablet() && modal
    ? ScreenMetrics.modalOverlaySize().width
    : ScreenMetrics.width();
}

/** The setup card's logic: slides between views, the provisioning link and registration. */
export class SetupCardController
  extends ScreenController<SetupCardState>
  implements SetupCardHandle
{
  /** Before the first view the card rests one screen width to the right, out of sight. */
  readonly position = new Animated.ValueXY({ x: ScreenMetrics.width(), y: 0 });
  /**
   * Raised by each setView; a slide whose number is no longer the latest stops at its next step.
   */
  private slideToken = 0;
  /**
   * Stays 0 until the first layout is reported, and liftAbove depends on it.
   */
  private cardHeight = 0;
  /**
   * Lets a keyboard change count only between show and hide, so a late change cannot lift the card
   * again.
   */
  private keyboardOpen = false;
  /**
   * True while connectThroughWifi has a run under way.
   */
  private reading = false;

  constructor(
    private inputs: SetupCardInputs,
    private readonly client: ServiceClient = new ServiceClient(),
  ) {
    super(initialState);
  }

  /** Takes the wizard's inputs of this drawing. */
  update(inputs: SetupCardInputs): void {
    // Handlers read this field when they run, so they see the newest activeView and callback
    // without being created anew.
    this.inputs = inputs;
  }

  // B. Listens to the keyboard from when the card is first shown.
  protected override mounted(): void {
    Theme.addKeyboardListeners(KEYBOARD_KEY, {
      show: (e) => this.liftAbove(e),
      change: (e) => {
        if (this.keyboardOpen) this.liftAbove(e);
      },
      hide: () => {
        this.keyboardOpen = false;
        this.animate(Animated.spring(this.position, { toValue: { x: 0, y: 0 }, useNativeDriver }));
      },
    });
    this.own(() => Theme.removeKeyboardListeners(KEYBOARD_KEY));
  }

  // Keeps the card's lower edge 15 points above the keyboard.
  private liftAbove(e: KeyboardEventRecord): void {
    this.keyboardOpen = true;
    // An event without coordinates counts as a keyboard of height 0.
    const keyboardHeight = e.endCoordinates?.height ?? 0;
    // Reckons from a card centred on the screen. With a screen of 800, a keyboard of 300 and a
    // card of 400, y is -(200 - (400 - 300) + 15) = -115: the lower edge moves from 600 to 485,
    // and the keyboard begins at 500.
    const y = -(this.cardHeight / 2 - (ScreenMetrics.height() / 2 - keyboardHeight) + KEYBOARD_GAP);
    this.animate(Animated.spring(this.position, { toValue: { x: 0, y }, useNativeDriver }));
  }

  readonly onCardLayout = (height: number): void => {
    this.cardHeight = height;
  };

  /** A. Out one side, jump to the other, take the new view, spring back in. */
  readonly setView = (request: SetViewRequest, direction?: SlideDirection): void => {
    // Hiding the keyboard springs this same position back to zero, so it is asked for before the
    // slide starts.
    keyboard.dismiss();
    const token = ++this.slideToken;
    const distance = slideDistance(this.inputs.modal);
    const back = direction === 'back';
    // Read before the state changes, since the view is set halfway through the slide.
    const first = this.getState().activeView === undefined;
    const x = this.position.x;
    // A newer slide takes over; the older one's remaining steps do nothing.
    const current = () => token === this.slideToken;
    // With a distance of 400, a forward slide runs from 0 to -400, jumps to 400 and springs back
    // to 0; a back slide uses the opposite signs.
    this.animate(
      Animated.timing(x, {
        toValue: back ? distance : -distance,
        duration: SLIDE_MS,
        delay: first ? FIRST_SLIDE_DELAY_MS : 0,
        useNativeDriver,
      }),
      () => {
        // Without this check an overtaken slide could still jump the card or put its old view over
        // the newer one.
        if (!current()) return;
        this.animate(
          Animated.timing(x, {
            toValue: back ? -distance : distance,
            duration: 1,
            useNativeDriver,
          }),
          () => {
            if (!current()) return;
            // The content changes while the card is out of sight. Leaving out showBackButton means
            // true; an explicit false is kept.
            this.setState({
              activeView: request.view,
              showBackButton: request.showBackButton ?? true,
            });
            // Springs both axes, so a lift left over from the keyboard is undone as well.
            this.animate(
              Animated.spring(this.position, { toValue: { x: 0, y: 0 }, useNativeDriver }),
            );
          },
        );
      },
    );
  };

  /** Reports a button to the wizard, with the credentials typed so far on "connect". */
  readonly buttonPressed = (button: ButtonKey): void => {
    // The event takes the wizard's activeView, because the card's own lags behind until the middle
    // of a slide.
    const { onButtonPress, activeView } = this.inputs;
    if (!onButtonPress) return;
    const event: ButtonEvent = { type: activeView, button };
    // A copy, so the receiver cannot change the card's state through the event.
    if (activeView === 'connect') event.corvaHub = { ...this.getState().corvaHub };
    onButtonPress(event);
  };

  /** C. */
  readonly requestLocationPermission = (): void => {
    // A refusal gets an alert, while a request that fails is only logged; in both cases the user
    // stays on the view.
    requestPermission('location').then(
      (granted) => {
        if (granted) this.buttonPressed('next');
        else
          this.showAlert({
            title: setupMessages.locationTitle,
            message: setupMessages.locationDenied,
          });
      },
      (error: unknown) => log(`Location permission did not answer: ${failureText(error)}`),
    );
  };

  /** H. The registration stands whatever the pairing question's answer is. */
  readonly registerCorvaHub = (pairing: boolean): void => {
    // Reports completion even when nothing is added: with no user, no record, or a hub whose id is
    // already listed, the push and the notification are skipped.
    const complete = (record: CorvaHubRecord | null) => {
      const user = getUserLoggedIn();
      if (user && record && !user.corvaHubs.some((hub) => hub.id === record.id)) {
        user.corvaHubs.push(record);
        notifyUserLoggedInChanged();
      }
      this.buttonPressed('complete');
    };
    void withLoader(
      this.overlays,
      async () => {
        const { serialNumber, securityKey } = this.getState().corvaHub;
        // A failed device id lookup is swallowed here, so the registration is still sent.
        const deviceId = await getDeviceId().catch(() => '');
        return this.client.send({
          type: 'register',
          method: 'POST',
          parameters: {
            CorvaHubSN: serialNumber ?? '',
            CorvaHubKey: securityKey ?? '',
            DeviceId: deviceId,
          },
        });
      },
      {
        failure: (result) =>
          this.disposed
            ? undefined
            : {
                title: setupMessages.registerTitle,
                message: setupMessages.registerPrefix + result.error,
                icon: 'error',
              },
        // Only the pairing path asks about the light. Its answer then decides whether the wizard
        // completes.
        success: (result) =>
          pairing && !this.disposed
            ? {
                title: setupMessages.pairingTitle,
                message: setupMessages.pairingMessage,
                buttons: [
                  { key: 'green', title: 'Solid Green Light', style: 'default' },
                  { key: 'flashing', title: 'Flashing Yellow and Blue', style: 'destructive' },
                ],
                onPress: (key) => {
                  // Green adds the hub and completes; flashing sends the user back through the
                  // Wi-Fi steps without adding it to the user's list.
                  if (key === 'green') complete(result.data);
                  else if (key === 'flashing') this.buttonPressed('wifi-restart');
                },
              }
            : undefined,
      },
    ).then((result) => {
      // Without a pairing question nothing else would complete the run. With one, completing here
      // would run ahead of the user's answer.
      if (result.ok && !pairing) complete(result.data);
    });
  };

  /** D. */
  readonly connectThroughEthernet = (): void => {
    // An empty field counts as missing, just like one never typed in.
    const { serialNumber, securityKey } = this.getState().corvaHub;
    if (serialNumber && securityKey) this.registerCorvaHub(false);
    else
      this.showAlert({ title: setupMessages.detailsTitle, message: setupMessages.detailsMissing });
  };

  /** E. No loader here; a second press while a run is under way is ignored. */
  readonly connectThroughWifi = (): void => {
    if (this.reading) return;
    this.reading = true;
    const fail = (message: string) => {
      this.showAlert({
        title: setupMessages.connectTitle,
        message: setupMessages.connectPrefix + message,
      });
    };
    const run = async () => {
      const name = await getWifiName();
      if (!name) return fail(setupMessages.noWifiName);
      // Checked before connecting, so a phone on the home network gets a clear message instead of
      // a failed connection. Case is ignored: "CORVA-12" passes.
      if (!name.toLowerCase().includes('corva')) return fail(setupMessages.wrongNetwork);
      // connectToWifi later writes without connecting, so it relies on the link opened here.
      await SyntheticTcp.connect(HUB_HOST, HUB_PORT, LINK_TIMEOUT);
      const text = await SyntheticTcp.read(LINK_TIMEOUT);
      const greeting = parseGreeting(text);
      if (!greeting.ok) return fail(greeting.message);
      // The card may have gone away during the waits above; then neither state nor wizard is
      // touched.
      if (this.disposed) return;
      // Stored before "next" is reported, so the network list is in place when the wizard asks for
      // the following view.
      this.setState({ networks: greeting.networks, corvaHub: greeting.corvaHub });
      this.buttonPressed('next');
    };
    // Early returns, thrown errors and success all pass through finally; a flag left set would
    // block every later press.
    run()
      .catch((error: unknown) => fail(failureText(error)))
      .finally(() => {
        this.reading = false;
      });
  };

  /** A tap on a row; a copy, so typing on "security" never renames a row of the list. */
  readonly selectNetwork = (entry: NetworkEntry): void => {
    this.setState({ selectedNetwork: { ...entry } });
  };

  /** F. */
  readonly setNetworkName = (isOther: boolean): void => {
    const selected = this.getState().selectedNetwork;
    if (!isOther && !selected.name) {
      this.showAlert({ title: setupMessages.networkTitle, message: setupMessages.networkMissing });
      return;
    }
    // shouldSetName records that the name is to be typed by the user.
    const next: NetworkEntry = { ...selected, shouldSetName: isOther };
    // The user types the name on "security"; keep a name already typed there.
    if (isOther && next.name === OTHER_NETWORK_NAME) next.name = '';
    this.setState({ selectedNetwork: next });
    this.buttonPressed('next');
  };

  /**
   * Tests the key as well as the name, because the name is cleared or typed over while the key
   * stays.
   */
  readonly isOtherSelected = (): boolean => {
    const selected = this.getState().selectedNetwork;
    return selected.key === OTHER_NETWORK_KEY || selected.name === OTHER_NETWORK_NAME;
  };

  /** G. */
  readonly connectToWifi = (): void => {
    keyboard.dismiss();
    const { wifiSecurityType, selectedNetwork } = this.getState();
    const { name, password, security } = selectedNetwork;
    // Only the choice "Password" demands one; with another choice, or none yet, the write goes
    // ahead.
    if (wifiSecurityType === 'Password' && !password) {
      this.showAlert({ title: setupMessages.wifiTitle, message: setupMessages.passwordMissing });
      return;
    }
    // A rejected write is turned into a result with ok false, so the loader can choose between the
    // two alerts below.
    void withLoader(
      this.overlays,
      () =>
        SyntheticTcp.write(buildProvisionCommand(name, password, security), LINK_TIMEOUT).then(
          () => ({ ok: true as const, error: null }),
          (error: unknown) => ({ ok: false as const, error: failureText(error) }),
        ),
      {
        failure: (result) =>
          this.disposed
            ? undefined
            : {
                title: setupMessages.writeFailedTitle,
                message: setupMessages.writePrefix + result.error,
              },
        success: () =>
          this.disposed
            ? undefined
            : {
                title: setupMessages.almostDoneTitle,
                message: setupMessages.almostDoneMessage,
                buttons: [
                  { key: 'done', title: 'Ready', style: 'default' },
                  { key: 'cancel', title: 'Dismiss', style: 'cancel' },
                ],
                // Registration waits for "Ready"; dismissing leaves the user on this view with
                // nothing registered.
                onPress: (key) => {
                  if (key === 'done') this.registerCorvaHub(true);
                },
              },
      },
    );
  };

  /**
   * Builds on the latest state, so typing in one field keeps what the other already holds.
   */
  readonly setCorvaHubField = (field: keyof CorvaHubCredentials, text: string): void => {
    this.setState((s) => ({ corvaHub: { ...s.corvaHub, [field]: text } }));
  };

  /**
   * The key and the other parts of the entry survive typing, which isOtherSelected relies on.
   */
  readonly setSelectedField = (field: 'name' | 'password', text: string): void => {
    this.setState((s) => ({ selectedNetwork: { ...s.selectedNetwork, [field]: text } }));
  };

  readonly setWifiSecurityType = (value: WifiSecurityType): void => {
    this.setState({ wifiSecurityType: value });
  };
}

/** The card's controller for its life, fed the wizard's inputs at each drawing. */
export function useSetupCard(inputs: SetupCardInputs): [SetupCardState, SetupCardController] {
  const [state, controller] = useController(() => new SetupCardController(inputs));
  // No dependency list, so the inputs are handed over after every drawing; with an empty list the
  // handlers would keep the first activeView and callback.
  useEffect(() => {
    controller.update(inputs);
  });
  return [state, controller];
}
