// In-memory SyntheticTcp: a scripted hub. Tests set the greeting and failures and read back
// what was written.
export type { SyntheticTcpModule } from './createSyntheticTcp';

type Operation = 'connect' | 'read' | 'write';

/**
 * connects and reads record attempts, including those that fail; writes records only text that was
 * accepted.
 */
interface FakeState {
  greeting: string;
  failures: Partial<Record<Operation, string>>;
  connected: boolean;
  connects: { host: string; port: number; timeout: number }[];
  reads: number[];
  writes: { text: string; timeout: number }[];
}

function fresh(): FakeState {
  return { greeting: '', failures: {}, connected: false, connects: [], reads: [], writes: [] };
}

/**
 * __reset replaces the whole object, so arrays obtained earlier from __calls stop receiving new
 * entries.
 */
let state = fresh();

function failure(op: Operation): Error | undefined {
  const message = state.failures[op];
  // Compared with undefined because an empty message still counts as a failure.
  return message === undefined ? undefined : new Error(message);
}

export const SyntheticTcp = {
  connect(host: string, port: number, timeout: number): Promise<void> {
    // Recorded before the failure check, so a test can see a refused attempt and its arguments.
    state.connects.push({ host, port, timeout });
    const error = failure('connect');
    if (error) return Promise.reject(error);
    state.connected = true;
    return Promise.resolve();
  },
  read(timeout: number): Promise<string> {
    state.reads.push(timeout);
    // A scripted failure takes precedence over 'Not connected', so it shows even without a
    // connect.
    const error = failure('read') ?? (state.connected ? undefined : new Error('Not connected'));
    // The greeting is not used up: each successful read returns the whole text again.
    return error ? Promise.reject(error) : Promise.resolve(state.greeting);
  },
  write(text: string, timeout: number): Promise<void> {
    const error = failure('write') ?? (state.connected ? undefined : new Error('Not connected'));
    if (error) return Promise.reject(error);
    state.writes.push({ text, timeout });
    return Promise.resolve();
  },
};

export function __setGreeting(text: string): void {
  state.greeting = text;
}

// An empty message makes the operation fail without one.
export function __setFailure(op: Operation, message: string | undefined): void {
  // Stays in force for every later call of that operation until set to undefined or reset.
  state.failures[op] = message;
}

export function __calls(): Readonly<Pick<FakeState, 'connects' | 'reads' | 'writes'>> {
  return { connects: state.connects, reads: state.reads, writes: state.writes };
}

export function __reset(): void {
  state = fresh();
}
