// The contact card changes the list's own record in place; the list hears of it here and redraws.
import { log } from '../platform/log';
import type { ContactRecord } from '../service/contactRecord';

type Listener = (contact: ContactRecord) => void;

const listeners = new Set<Listener>();

export function onContactChanged(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function notifyContactChanged(contact: ContactRecord): void {
  for (const listener of [...listeners]) {
    try {
      listener(contact);
    } catch (e) {
      log(`A contact listener failed: ${String(e)}`);
    }
  }
}
