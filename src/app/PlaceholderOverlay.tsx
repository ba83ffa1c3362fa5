import { useEffect } from 'react';

import { log } from '../platform/log';
import { Navigation, type ScreenProps } from '../platform/navigation';

/** Stands in for a card whose own screen is not written yet: it closes at once. */
export function PlaceholderOverlay({ componentId }: ScreenProps) {
  useEffect(() => {
    log(`Screen "${componentId}" is not available yet`);
    Navigation.dismissOverlay(componentId).catch(() => {
      // A modal stands in the same way.
      Navigation.dismissModal(componentId).catch(() => undefined);
    });
  }, [componentId]);
  return null;
}
