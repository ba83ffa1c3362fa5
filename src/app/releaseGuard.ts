import { Platform } from 'react-native';

import { config, releaseAddressProblems } from '../config';

export const UNCONFIGURED_BUILD_MESSAGE =
  'This copy of Varnel was built without the addresses of the Varnel service, so it cannot start. Please install Varnel from the App Store or Google Play.';

/**
 * What keeps this build from starting: a phone's release build still holding development
 * addresses. Development builds and the browser (which runs against the simulators) pass.
 */
export function unshippableSettings(): string[] {
  if (__DEV__ || Platform.OS === 'web') return [];
  return releaseAddressProblems(config);
}
