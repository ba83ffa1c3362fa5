import { useEffect, useRef } from 'react';

import { store } from './navigationStore';

/** Calls `handler` each time the screen with this identifier appears (it is shown, selected or uncovered). */
export function useScreenAppear(componentId: string, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => store.onAppear(componentId, () => latest.current()), [componentId]);
}
