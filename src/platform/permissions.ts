// Native form. Location: iOS "when in use", Android fine location (an approximate-only grant
// does not count, the Wi-Fi name needs the precise one). Only a granted answer counts.
import * as Contacts from 'expo-contacts';
import * as Location from 'expo-location';
import { Platform } from 'react-native';

export type PermissionKind = 'location' | 'contacts';

function locationGranted(answer: Location.LocationPermissionResponse): boolean {
  if (!answer.granted) return false;
  if (Platform.OS === 'android') return answer.android?.accuracy === 'fine';
  if (Platform.OS === 'ios') return answer.ios?.scope !== 'none';
  return true;
}

export async function checkPermission(kind: PermissionKind): Promise<boolean> {
  if (kind === 'contacts') return (await Contacts.getPermissionsAsync()).granted;
  return locationGranted(await Location.getForegroundPermissionsAsync());
}

export async function requestPermission(kind: PermissionKind): Promise<boolean> {
  if (kind === 'contacts') return (await Contacts.requestPermissionsAsync()).granted;
  return locationGranted(await Location.requestForegroundPermissionsAsync());
}
