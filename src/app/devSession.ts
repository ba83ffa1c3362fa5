// Phones have no development session: the login is restored only from the phone's own stores.
export async function applyDevSession(): Promise<void> {}

export function devSessionApplied(): Promise<void> {
  return Promise.resolve();
}
