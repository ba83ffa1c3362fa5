/**
 * Keeps an in-memory store of texts for tests and records each key asked for, until a reset
 * replaces both.
 */
let defaults = new Map<string, string>();
let reads: string[] = [];

export async function readUserDefault(key: string): Promise<string | null> {
  reads.push(key);
  return defaults.get(key) ?? null;
}

export function __setUserDefault(key: string, value: string): void {
  defaults.set(key, value);
}

export function __reads(): readonly string[] {
  return reads;
}

export function __reset(): void {
  defaults = new Map();
  reads = [];
}
