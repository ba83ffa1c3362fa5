import { lazy, type ComponentType } from 'react';

import { loadOnce } from '../platform/loadOnce';
import { log } from '../platform/log';

export interface LazyScreen<P> {
  (): ComponentType<P>;
  /** Starts loading the screen's code ahead of its first drawing. */
  preload(): void;
}

/**
 * A screen whose code is fetched when it is first drawn (with the other later screens, one chunk
 * of the web build), so start-up loads and runs only what it shows. The host draws it inside a
 * Suspense boundary.
 */
export function lazyScreen<P>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const start = loadOnce(() => load().then((component) => ({ default: component })));
  const component = lazy(start);
  const preload = () => {
    // A failed fetch is tried again when the screen is drawn; its boundary reports it then.
    start().catch((e: unknown) => log(`A screen could not be loaded ahead: ${String(e)}`));
  };
  const generator: LazyScreen<P> = Object.assign(() => component, { preload });
  return generator;
}
