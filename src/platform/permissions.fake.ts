// In-memory permission service. `ask` is what the user answers when a request prompts.
export type PermissionKind = 'location' | 'contacts';
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

interface FakeState {
  status: Record<PermissionKind, PermissionStatus>;
  ask: Record<PermissionKind, 'granted' | 'denied'>;
  failure?: string;
  hang: boolean;
  requests: PermissionKind[];
}

/**
 * Builds new nested objects each time, so changes made through the setters don't outlive a reset.
 */
function fresh(): FakeState {
  return {
    status: { location: 'undetermined', contacts: 'undetermined' },
    ask: { location: 'granted', contacts: 'granted' },
    hang: false,
    requests: [],
  };
}

let state = fresh();

function answer(kind: PermissionKind): Promise<boolean> {
  // Hanging is tested before failing: with both set, the promise stays pending and no error
  // arrives.
  if (state.hang) return new Promise(() => undefined);
  if (state.failure !== undefined) return Promise.reject(new Error(state.failure));
  return Promise.resolve(state.status[kind] === 'granted');
}

export function checkPermission(kind: PermissionKind): Promise<boolean> {
  return answer(kind);
}

export function requestPermission(kind: PermissionKind): Promise<boolean> {
  state.requests.push(kind);
  // Only an undetermined status prompts, so a denied one stays denied even when `ask` says
  // granted. A hanging or failing request is still recorded but leaves the status undetermined,
  // and a later request can prompt.
  if (state.status[kind] === 'undetermined' && !state.hang && state.failure === undefined) {
    state.status[kind] = state.ask[kind];
  }
  return answer(kind);
}

export function __setPermission(kind: PermissionKind, status: PermissionStatus): void {
  state.status[kind] = status;
}

export function __setAnswerOnAsk(kind: PermissionKind, answer: 'granted' | 'denied'): void {
  state.ask[kind] = answer;
}

// The service fails (a message) or never answers (hang).
export function __setBroken(how: { failure?: string; hang?: boolean }): void {
  // Both settings are replaced together: an empty object mends the service, and passing only
  // `hang` clears an earlier failure.
  state.failure = how.failure;
  state.hang = how.hang ?? false;
}

export function __requests(): readonly PermissionKind[] {
  // This is the live list: it grows with later requests, but a list taken before a reset gets no
  // more.
  return state.requests;
}

export function __reset(): void {
  state = fresh();
}
