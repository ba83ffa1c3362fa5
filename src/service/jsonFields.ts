// Readers for one field of a JSON object from the service: anything of the wrong type reads
// as absent, so no answer can crash a record.

export type JsonObject = Record<string, unknown>;

/** The value when it is a JSON object (not null, not a list); otherwise an empty object. */
export function asObject(value: unknown): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : {};
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Text, with finite numbers written as text; undefined for anything else. */
export function textField(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export function numberField(obj: JsonObject, key: string): number | undefined {
  const value = obj[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An id as the service gives it: a number or a non-empty text. */
export function idField(obj: JsonObject, key: string): number | string | undefined {
  const value = obj[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export function flagField(obj: JsonObject, key: string): boolean {
  return obj[key] === true;
}

/** A flag the object may not hold: undefined unless it is true or false. */
export function optionalFlagField(obj: JsonObject, key: string): boolean | undefined {
  const value = obj[key];
  return typeof value === 'boolean' ? value : undefined;
}
