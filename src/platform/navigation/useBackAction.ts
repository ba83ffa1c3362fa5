import { useEffect, useRef } from 'react';

// What each shown card does on Android's back button or the browser's Escape: the same path as
// its own close button. A screen without one (the loader, the full-screen wizard) is not
// dismissable: while it is on top, back does nothing.
const backActions = new Map<string, () => void>();

export function backActionOf(componentId: string): (() => void) | undefined {
  return backActions.get(componentId);
}

/** Registers the screen's close path for back and Escape while it is shown; `undefined` opts out. */
export function useBackAction(componentId: string, action: (() => void) | undefined): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const enabled = action !== undefined;
  useEffect(() => {
    if (!enabled) return;
    const run = () => latest.current?.();
    backActions.set(componentId, run);
    return () => {
      if (backActions.get(componentId) === run) backActions.delete(componentId);
    };
  }, [componentId, enabled]);
}
