import { StatusBar } from 'expo-status-bar';

import { NavigationHost } from '../platform/navigation';

/** The app's one React tree: the navigation host, with the status bar following the appearance. */
export function AppRoot() {
  return (
    <>
      <StatusBar style="auto" />
      <NavigationHost />
    </>
  );
}
