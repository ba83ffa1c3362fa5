/*
 * Stands in for the keyboard module in tests: subscriptions sit in a module-level list, and
 * dismissals are only counted. A test sends events with __emit and must call __reset between
 * cases, since both values outlive a test.
 */
import type { KeyboardEventName, KeyboardEventRecord, KeyboardSubscription } from './keyboard';

export type { KeyboardEventName, KeyboardEventRecord, KeyboardSubscription } from './keyboard';

let listeners: { event: KeyboardEventName; handler: (e: KeyboardEventRecord) => void }[] = [];
let dismissCount = 0;

export const keyboard = {
  addListener(
    event: KeyboardEventName,
    handler: (e: KeyboardEventRecord) => void,
  ): KeyboardSubscription {
    const entry = { event, handler };
    listeners.push(entry);
    return {
      remove() {
        // Matches the entry itself, so a handler added twice loses one subscription only, and a
        // second remove changes nothing.
        listeners = listeners.filter((l) => l !== entry);
      },
    };
  },
  dismiss(): void {
    dismissCount += 1;
  },
};

/** Delivers a keyboard event to every current subscriber of that event. */
export function __emit(event: KeyboardEventName, height = 300): void {
  const record: KeyboardEventRecord = { endCoordinates: { height } };
  for (const l of listeners.filter((x) => x.event === event)) l.handler(record);
}

export function __listenerCount(event?: KeyboardEventName): number {
  return listeners.filter((l) => event === undefined || l.event === event).length;
}

export function __dismissCount(): number {
  return dismissCount;
}

export function __reset(): void {
  listeners = [];
  dismissCount = 0;
}
