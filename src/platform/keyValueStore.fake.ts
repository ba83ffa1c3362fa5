import { createMemoryStore } from './createMemoryStore';

export type { TextStore } from './createMemoryStore';

/** Test controls: __set, __entries, __calls, __setFailure on the store itself. */
export const keyValueStore = createMemoryStore();

export function __reset(): void {
  keyValueStore.__reset();
}
