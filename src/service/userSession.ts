// The logged-in user's store: who is logged in, and who hears when that user or its hubs change.
// It imports no other module of src/service, so the client and the records read the user here
// without importing the user's class (which stands above them).
import { useSyncExternalStore } from 'react';

import { errorText } from '../platform/errorText';
import { log } from '../platform/log';
import type { LoggedInUser } from './loggedInUser';

let current: LoggedInUser | undefined;
let version = 0;
const listeners = new Set<() => void>();

export function getUserLoggedIn(): LoggedInUser | undefined {
  return current;
}

export function setUserLoggedIn(user: LoggedInUser | undefined): void {
  current = user;
  notifyUserLoggedInChanged();
}

export function subscribeUserLoggedIn(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Call after changing the user or its hubs in place, so that what shows them redraws. */
export function notifyUserLoggedInChanged(): void {
  version += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      log(`A listener of the logged-in user failed: ${errorText(e)}`);
    }
  }
}

const getVersion = (): number => version;

/** The logged-in user; the component redraws on every change of it or its hubs. */
export function useUserLoggedIn(): LoggedInUser | undefined {
  useSyncExternalStore(subscribeUserLoggedIn, getVersion, getVersion);
  return current;
}
