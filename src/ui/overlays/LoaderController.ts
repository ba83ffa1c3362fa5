import { eventBus } from '../../platform/eventBus';
import { log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import { LOADER_SCREEN, showOverlay } from '../../screenRegistry';

export { LOADER_SCREEN };

export const loaderEvents = {
  hide: (componentId: string) => `hide-image-loader-${componentId}` as const,
  hidden: (componentId: string) => `image-loader-hidden-${componentId}` as const,
};

/**
 * A screen's busy indicator. It talks to its overlay only through the two named events of the
 * overlay's screen identifier, so loaders of different screens never mix.
 */
export class LoaderController {
  private shown: Promise<string | undefined> | undefined;

  show(done?: () => void): void {
    const opening = showOverlay(LOADER_SCREEN).then(
      (id) => id,
      (e: unknown) => {
        log(`Loader: could not open: ${String(e)}`);
        return undefined;
      },
    );
    this.shown = opening;
    void opening.then(() => done?.());
  }

  hide(done?: () => void): void {
    const opening = this.shown;
    this.shown = undefined;
    // No loader of its own: nothing to wait for.
    if (!opening) {
      done?.();
      return;
    }
    void opening.then((id) => {
      // Never opened, or already taken away by something else: no hidden event will come.
      if (id === undefined || !Navigation.isInTree(id)) {
        done?.();
        return;
      }
      const off = eventBus.on(loaderEvents.hidden(id), () => {
        off();
        done?.();
      });
      eventBus.emit(loaderEvents.hide(id), undefined);
    });
  }
}
