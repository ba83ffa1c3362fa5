// The process-wide "an alert is up" flag: set from the alert's request until it has closed.
// Kept apart from the alert itself so the theme can read it without importing the overlays.
let open = false;

export const alertOpen = {
  get(): boolean {
    return open;
  },
  set(value: boolean): void {
    open = value;
  },
};
