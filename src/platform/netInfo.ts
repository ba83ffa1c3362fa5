// Native form: the joined Wi-Fi network's name (needs location permission on both platforms).
import NetInfo from '@react-native-community/netinfo';

let configured = false;

// The library's iOS side reads the network name only when told the app may (the app holds the
// location permission that iOS asks for); Android ignores the flag. Configuring resets the
// library's listeners, so it is done once, before the first fetch.
function configureOnce(): void {
  if (configured) return;
  NetInfo.configure({ shouldFetchWiFiSSID: true });
  configured = true;
}

export async function getWifiName(): Promise<string | undefined> {
  configureOnce();
  const state = await NetInfo.fetch('wifi');
  if (state.type !== 'wifi') return undefined;
  const ssid = state.details?.ssid;
  return typeof ssid === 'string' && ssid !== '' ? ssid : undefined;
}
