// A back button that tests press; listeners are asked newest first, as the platform does.
let handlers: (() => boolean)[] = [];

export const backButton = {
  addListener(handler: () => boolean): () => void {
    handlers = [...handlers, handler];
    return () => {
      handlers = handlers.filter((h) => h !== handler);
    };
  },
};

/** Presses back once: whether a listener took it (false: the platform would close the app). */
export function __pressBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}

export function __listenerCount(): number {
  return handlers.length;
}

export function __reset(): void {
  handlers = [];
}
