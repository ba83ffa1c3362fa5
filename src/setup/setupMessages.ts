// Every title and message the setup card shows, as the product words them.
export const setupMessages = {
  unknownError: 'An unknown error occurred',

  locationTitle: 'Location Services',
  locationDenied:
    'It looks like location services have been denied for Varnel. You can change this in the Settings app under Varnel or choose to connect with Ethernet instead',

  detailsTitle: 'Corva Hub Details',
  detailsMissing:
    'Please enter your Corva Hub serial number and security key. Both of these can be found on the bottom of your Corva Hub',

  connectTitle: 'Unable to Connect',
  connectPrefix: 'There was an issue connecting to your Corva Hub. ',
  noWifiName: 'Unable to retrieve information about your wifi network',
  wrongNetwork:
    'It looks like you may not be connected to the right wifi network. Please select the Wifi network that contains the phrase Corva Hub',

  networkTitle: 'Network Details',
  networkMissing: 'Please choose a Wifi network for your Corva Hub to continue',

  wifiTitle: 'Wifi Details',
  passwordMissing:
    'Please enter the password for your Wifi network or choose "None" if you do not have a password',

  almostDoneTitle: 'Almost Done',
  almostDoneMessage:
    "We'll need to disconnect from the Corva Hub and connect to a wifi network to finish your setup. Open the Settings app on your phone, connect to a wifi network, and return to the Varnel app when you're finished",

  writeFailedTitle: 'Oops!',
  writePrefix: 'There was an issue communicating with your Corva Hub. ',

  registerTitle: 'Unable to Add Device',
  registerPrefix: 'There was an issue adding your device to the Corva Hub. ',

  pairingTitle: 'Wifi Pairing Complete',
  pairingMessage:
    'There should now be a single solid green light on your Corva Hub. Please restart the pairing process if the lights are still flashing yellow and blue',
} as const;
