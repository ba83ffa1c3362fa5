import { Navigation, type RootLayout, type ScreenComponent } from '../platform/navigation';

const devTools = process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

/** Registers a developer screen and makes it the whole root, without a top bar. */
function devScreen(name: string, component: ScreenComponent): RootLayout {
  Navigation.registerComponent(name, () => component);
  return { stack: { children: [{ name }], options: { topBar: { visible: false } } } };
}

/**
 * Developer routes of a development build: `?gallery` opens the gallery of controls and
 * `?harness` the overlay harness, `?addressPicker` the address picker opened by name (showing the
 * place it hands back), in place of the start-up.
 */
export function devRoot(): RootLayout | undefined {
  if (!devTools || typeof window === 'undefined') return undefined;
  const params = new URLSearchParams(window.location.search);
  // The variable itself, not `devTools`: the bundler drops each branch, and the screen it loads
  // with it, only when the inlined value stands in the condition.
  if (process.env.EXPO_PUBLIC_DEV_TOOLS === '1' && params.has('gallery')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only development builds carry the gallery
    const { Gallery } = require('../ui/gallery/Gallery') as { Gallery: ScreenComponent };
    return devScreen('Varnel.Gallery', Gallery);
  }
  if (process.env.EXPO_PUBLIC_DEV_TOOLS === '1' && params.has('harness')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only development builds carry the harness
    const { OverlayHarness } = require('./OverlayHarness') as { OverlayHarness: ScreenComponent };
    return devScreen('Varnel.OverlayHarness', OverlayHarness);
  }
  if (process.env.EXPO_PUBLIC_DEV_TOOLS === '1' && params.has('addressPicker')) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only development builds carry the demo
    const { AddressPickerDemo } = require('../home/AddressPickerDemo') as {
      AddressPickerDemo: ScreenComponent;
    };
    return devScreen('Varnel.AddressPickerDemo', AddressPickerDemo);
  }
  return undefined;
}
