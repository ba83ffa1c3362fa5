// The process-wide "an alert is up" flag: set from the alert's request until it has closed.
// Kept apart from the alert itself so the theme can read it without importing the overlays.
import { Navigation } from '../../platform/navigation';

let open = false;
let shownId: string | undefined;

export const alertOpen = {
  get(): boolean {
    // An alert taken away by anything but its own close (its error boundary closes it when it
    // fails to draw) must not block every later alert.
    if (open && shownId !== undefined && !Navigation.isInTree(shownId)) {
      open = false;
      shownId = undefined;
    }
    return open;
  },
  set(value: boolean): void {
    open = value;
    if (!value) shownId = undefined;
  },
  /** The open alert's overlay, once it is shown. */
  shown(componentId: string): void {
    if (open) shownId = componentId;
  },
};
