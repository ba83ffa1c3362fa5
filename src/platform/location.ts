// Native form of the phone's location service, over expo-location. The address picker's
// settings are kept here in its own terms; a one-shot fix takes the accuracy, the distance
// filter and the update interval. The rest describe continuous or background updates, which
// the app never starts (no background updates, no heading, no automatic pauses, no indicator).
import * as Location from 'expo-location';
import { Platform } from 'react-native';

export interface Position {
  latitude: number;
  longitude: number;
}

export const LOCATION_SETTINGS = {
  distanceFilter: 100,
  desiredAccuracy: { ios: 'best', android: 'balancedPowerAccuracy' },
  androidProvider: 'auto',
  interval: 5000,
  fastestInterval: 10000,
  maxWaitTime: 5000,
  activityType: 'other',
  allowsBackgroundLocationUpdates: false,
  headingFilter: 1,
  headingOrientation: 'portrait',
  pausesLocationUpdatesAutomatically: false,
  showsBackgroundLocationIndicator: false,
} as const;

export const POSITION_TIMED_OUT = 'The current location could not be found in time';

let options: Location.LocationOptions | undefined;

/** Hands the location service the picker's settings. */
export function configureLocation(): void {
  options = {
    // expo-location's Highest is iOS's "best"; Balanced is Android's balanced power accuracy,
    // through the fused provider that chooses its own source ("auto").
    accuracy: Platform.OS === 'ios' ? Location.Accuracy.Highest : Location.Accuracy.Balanced,
    distanceInterval: LOCATION_SETTINGS.distanceFilter,
    timeInterval: LOCATION_SETTINGS.interval,
  };
}

/** The phone's latest position; rejects when none comes within `timeoutMs`. */
export function getLatestPosition(timeoutMs: number): Promise<Position> {
  if (!options) configureLocation();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(POSITION_TIMED_OUT)), timeoutMs);
    Location.getCurrentPositionAsync(options).then(
      (fix) => {
        clearTimeout(timer);
        resolve({ latitude: fix.coords.latitude, longitude: fix.coords.longitude });
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}
