import { log } from './log';

/**
 * Payloads of the program's named events. Modules add their own events by merging into this
 * interface (`declare module '../platform/eventBus' { interface AppEvents { ... } }`).
 */
export interface AppEvents {
  [loaderHide: `hide-image-loader-${string}`]: undefined;
  [loaderHidden: `image-loader-hidden-${string}`]: undefined;
}

type Handler<T> = (payload: T) => void;

/** A small in-process emitter of named events. */
export function createEventBus<Events extends object>() {
  const handlers = new Map<string, Set<Handler<never>>>();
  return {
    on<K extends keyof Events & string>(name: K, handler: Handler<Events[K]>): () => void {
      const set = handlers.get(name) ?? new Set();
      set.add(handler as Handler<never>);
      handlers.set(name, set);
      return () => {
        set.delete(handler as Handler<never>);
        if (set.size === 0 && handlers.get(name) === set) handlers.delete(name);
      };
    },
    emit<K extends keyof Events & string>(name: K, payload: Events[K]): void {
      for (const handler of [...(handlers.get(name) ?? [])]) {
        // One failing handler must not keep the others from hearing the event.
        try {
          (handler as Handler<Events[K]>)(payload);
        } catch (e) {
          log(`eventBus: a handler of "${name}" failed: ${String(e)}`);
        }
      }
    },
    listenerCount(name: keyof Events & string): number {
      return handlers.get(name)?.size ?? 0;
    },
  };
}

export const eventBus = createEventBus<AppEvents>();
