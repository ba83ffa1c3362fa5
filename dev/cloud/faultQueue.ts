// Faults the control interface arms for the next matching service requests, so tests can see
// the app cope with answers a healthy service never gives.
import type { JSONValue } from './household';

export interface Fault {
  /** Request type to match ("alarms", "register", ...); any request when absent. */
  type?: string;
  /** HTTP method to match; any when absent. */
  method?: string;
  /** How many matching requests it answers; 1 when absent. */
  times: number;
  /** HTTP status of the answer; 200 when absent. */
  status?: number;
  /** The body: a text is sent as it stands (e.g. not JSON), anything else as JSON. */
  body?: JSONValue;
  /** Wait this long before answering (or before dropping, or before the normal answer). */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export class FaultQueue {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((fault) => ({ ...fault }));
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(type: string, method: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.type || fault.type === type) &&
        (!fault.method || fault.method.toUpperCase() === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

/** Reads a fault from control input; returns an error text when it does not describe one. */
export function parseFault(value: unknown): Fault | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'a fault must be an object';
  const input = value as Record<string, unknown>;
  const fault: Fault = { times: 1 };
  if (input.type !== undefined) {
    if (typeof input.type !== 'string') return '"type" must be a request type';
    fault.type = input.type;
  }
  if (input.method !== undefined) {
    if (typeof input.method !== 'string') return '"method" must be an HTTP method';
    fault.method = input.method.toUpperCase();
  }
  if (input.times !== undefined) {
    if (!Number.isInteger(input.times) || (input.times as number) < 1)
      return '"times" must be a whole number from 1';
    fault.times = input.times as number;
  }
  if (input.status !== undefined) {
    const status = input.status;
    if (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599) {
      return '"status" must be an HTTP status from 200 to 599';
    }
    fault.status = status as number;
  }
  if (input.delayMs !== undefined) {
    const delay = input.delayMs;
    if (typeof delay !== 'number' || !(delay >= 0 && delay <= 120_000))
      return '"delayMs" must be 0 to 120000';
    fault.delayMs = delay;
  }
  if (input.drop !== undefined) {
    if (typeof input.drop !== 'boolean') return '"drop" must be true or false';
    fault.drop = input.drop;
  }
  if (input.body !== undefined) fault.body = input.body as JSONValue;
  if (
    fault.status === undefined &&
    fault.body === undefined &&
    !fault.drop &&
    fault.delayMs === undefined
  ) {
    return 'a fault needs "status", "body", "drop" or "delayMs"';
  }
  return fault;
}
