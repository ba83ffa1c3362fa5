import { createMemoryStore } from './createMemoryStore';

export type { TextStore } from './createMemoryStore';

/** Test controls: __set, __entries, __calls, __setFailure on the store itself. */
export const secureStore = createMemoryStore();

export function __reset(): void {
  secureStore.__reset();
}
