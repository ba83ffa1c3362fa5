// Native form: the joined Wi-Fi network's name (needs location permission on both platforms).
import NetInfo from '@react-native-community/netinfo';

export async function getWifiName(): Promise<string | undefined> {
  const state = await NetInfo.fetch('wifi');
  if (state.type !== 'wifi') return undefined;
  const ssid = state.details?.ssid;
  return typeof ssid === 'string' && ssid !== '' ? ssid : undefined;
}
