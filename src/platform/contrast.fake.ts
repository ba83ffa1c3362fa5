// A contrast setting that tests switch; the phone starts without the request.
let more = false;
const listeners = new Set<(more: boolean) => void>();

export const contrast = {
  isMore(): boolean {
    return more;
  },
  addChangeListener(listener: (more: boolean) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Switches the simulated phone's request for more contrast and tells every subscriber. */
export function __setMoreContrast(next: boolean): void {
  more = next;
  for (const listener of [...listeners]) listener(next);
}

// Subscribers live as long as their modules (the theme subscribes once, at load), so a reset
// only turns the request off, announcing it when it changes.
export function __reset(): void {
  if (more) __setMoreContrast(false);
}
