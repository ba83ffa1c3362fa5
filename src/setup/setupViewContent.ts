/*
 * Holds the wording, picture and buttons of the setup views in one table keyed by view name. A
 * button carries plain data instead of a callback: either a key to report to the wizard, or the
 * name of an action the card runs itself. The table's key type ties it to the list of view names,
 * so the same object also answers at run time whether an unknown value is a view name.
 */
import type { PictureName } from '../ui/artwork';
import type { ButtonKey, ViewName } from './setupTypes';

// What each button of a view starts: a key reported to the wizard, or one of the card's actions.
export type ViewAction =
  | { report: ButtonKey }
  | {
      /**
       * These names match methods of SetupCardController. Only setNetworkName takes an argument
       * there, whether the "other" network is chosen, so whoever runs an action must treat that
       * one apart.
       */
      run:
        | 'connectThroughEthernet'
        | 'requestLocationPermission'
        | 'connectThroughWifi'
        | 'setNetworkName'
        | 'connectToWifi';
    };

export interface ViewButton {
  label: string;
  action: ViewAction;
}

export interface ViewContent {
  title: string;
  picture: PictureName;
  // Illustrations are drawn wide and follow the appearance.
  illustration?: 'large' | 'normal';
  texts: string[];
  buttons: ViewButton[];
}

/**
 * The parameter type makes a misspelt key a compile error here, before it could reach the wizard's
 * routing.
 */
const report = (key: ButtonKey): ViewAction => ({ report: key });

/**
 * Both choice views hold this same array, so changing it in place would change both. The keys are
 * the same from either view; the event's type tells which view was showing.
 */
const ethernetOrWifi: ViewButton[] = [
  { label: 'Ethernet', action: report('ethernet') },
  { label: 'WiFi', action: report('wifi') },
];

/**
 * Adding a ViewName does not compile until it has an entry here. Readonly covers the top level
 * only: an entry's texts and buttons could still be written to, and the change would show wherever
 * the table is read.
 */
export const setupViewContent: Readonly<Record<ViewName, ViewContent>> = {
  setup: {
    title: 'Setup Your Network',
    picture: 'corva-hub-icon-grey',
    texts: [
      'Already have an Varnel Network created? \nYou can add a new phone or tablet to the network',
      'First time using Varnel? \nLet’s start setting up your new home network',
    ],
    buttons: [
      { label: 'Add Device', action: report('add-device') },
      { label: 'New Network', action: report('new-network') },
    ],
  },
  'add-device': {
    title: 'Join Your Network',
    picture: 'create-network-icon',
    texts: [
      'Welcome back to your home network! \nDo you have your Corva Hub connected through Ethernet or Wifi?',
    ],
    buttons: ethernetOrWifi,
  },
  'new-network': {
    title: 'Create Your Network',
    picture: 'create-network-icon',
    texts: [
      'Welcome to your new home network! \nYou can use either Ethernet or Wifi to connect to your Corva Hub',
    ],
    buttons: ethernetOrWifi,
  },
  'getting-started': {
    title: 'Getting Started',
    picture: 'corva-connect-to-power',
    illustration: 'large',
    texts: [
      'Plug the small connector into the back of the Corva Hub and the AC power adapter in to the wall outlet',
    ],
    buttons: [{ label: 'Continue', action: report('continue') }],
  },
  connect: {
    title: 'Connect to Corva Hub',
    picture: 'corva-connect-to-ethernet',
    illustration: 'normal',
    texts: [
      'Plug one end of the Ethernet cable into the Corva Hub and the other into your internet router ',
      'Enter the Serial Number and Security key found on the back of the Corva Hub.',
    ],
    buttons: [{ label: 'Done', action: { run: 'connectThroughEthernet' } }],
  },
  permission: {
    title: 'Location Permission',
    picture: 'location-permission-icon',
    texts: [
      'Before we connect to your Corva Hub we need to ask for permission to use your Location',
      "Location permission is needed to communicate with your Wifi networks and to retrieve your Corva Hub's credentials",
    ],
    buttons: [{ label: 'Next', action: { run: 'requestLocationPermission' } }],
  },
  instructions: {
    title: 'Connect with Wifi',
    picture: 'wifi-icon',
    texts: [
      'Make sure your Corva Hub is plugged into power and does not have an Ethernet cable connected to it',
      "Open the Settings app on your phone, choose the Wifi network containing the word Corva Hub, and return to the Varnel app when you're finished",
    ],
    buttons: [{ label: 'Next', action: { run: 'connectThroughWifi' } }],
  },
  'select-network': {
    title: 'Wifi Setup',
    picture: 'wifi-icon',
    texts: [
      'We have successfully connected to your Corva Hub',
      'Please choose your home Wifi network from the list below to finish your setup. This will be the Wifi network that your Corva Hub with use to deliver your safety alerts',
    ],
    buttons: [{ label: 'Next', action: { run: 'setNetworkName' } }],
  },
  security: {
    title: 'Wifi Security',
    picture: 'wifi-icon',
    texts: [
      "Let's get your Wifi network connected to your Corva Hub",
      'Please choose the security type for your Wifi network and enter the Wifi password if you have one setup',
    ],
    buttons: [{ label: 'Next', action: { run: 'connectToWifi' } }],
  },
};

export function isViewName(value: unknown): value is ViewName {
  // The type test comes first because hasOwn turns its key into a string: the array ['setup']
  // would otherwise pass as 'setup'. Own keys only, so 'toString' gives false although each plain
  // object inherits it.
  return typeof value === 'string' && Object.hasOwn(setupViewContent, value);
}

// Tapping outside a control on these views puts the keyboard away.
export const dismissesKeyboard: ReadonlySet<ViewName> = new Set([
  'connect',
  'permission',
  'instructions',
  'select-network',
  'security',
]);
