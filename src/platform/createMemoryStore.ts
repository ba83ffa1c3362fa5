// An in-memory text store with the key-value store's shape; the fakes of both stores use it.
export type StoreOperation = 'getItem' | 'setItem' | 'removeItem';

export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface MemoryStore extends TextStore {
  /** Makes every later call of `op` reject with `message` (undefined: work again). */
  __setFailure(op: StoreOperation, message: string | undefined): void;
  /** Every call so far, in order, as "getItem key". */
  __calls(): readonly string[];
  __entries(): Record<string, string>;
  __set(key: string, value: string): void;
  __reset(): void;
}

export function createMemoryStore(): MemoryStore {
  let entries = new Map<string, string>();
  let failures: Partial<Record<StoreOperation, string>> = {};
  let calls: string[] = [];

  function attempt(op: StoreOperation, key: string): void {
    calls.push(`${op} ${key}`);
    const message = failures[op];
    if (message !== undefined) throw new Error(message);
  }

  return {
    async getItem(key) {
      attempt('getItem', key);
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      attempt('setItem', key);
      entries.set(key, String(value));
    },
    async removeItem(key) {
      attempt('removeItem', key);
      entries.delete(key);
    },
    __setFailure(op, message) {
      failures[op] = message;
    },
    __calls: () => calls,
    __entries: () => Object.fromEntries(entries),
    __set(key, value) {
      entries.set(key, value);
    },
    __reset() {
      entries = new Map();
      failures = {};
      calls = [];
    },
  };
}
