// Delayed change notices of text fields not yet told, so an action that reads what was typed
// (a save) can have them first instead of sending the text from before the last keystrokes.
const waiting = new Set<() => void>();

export const pendingTextChanges = {
  add(deliver: () => void): void {
    waiting.add(deliver);
  },
  remove(deliver: () => void): void {
    waiting.delete(deliver);
  },
};

/** Tells every delayed change notice that is still waiting, now. */
export function deliverPendingTextChanges(): void {
  for (const deliver of [...waiting]) deliver();
}
