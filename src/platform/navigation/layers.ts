import { backActionOf } from './useBackAction';
import type { NavState, ScreenInstance } from './navigationStore';

/**
 * A layer of the host, root first: what a screen reader may reach of it.
 * - `open`: nothing that hides it lies above;
 * - `covered`: a card lies above, so it is hidden from assistive technology;
 * - `top`: the card on top, which hides everything beneath it.
 */
export type LayerState = 'open' | 'covered' | 'top';

export interface Layer {
  kind: 'root' | 'modal' | 'overlay';
  /** The screen that answers back: the overlay, the top of a modal or of the root. */
  screen?: ScreenInstance;
  /** Hides what lies beneath (modals always; overlays unless they let touches through). */
  blocks: boolean;
}

export function layersOf(s: NavState): Layer[] {
  const root: Layer = { kind: 'root', blocks: false };
  if (s.root?.kind === 'stack') root.screen = s.root.stack.screens[s.root.stack.screens.length - 1];
  if (s.root?.kind === 'tabs') root.screen = s.root.tabs.tabs[s.root.tabs.selectedIndex];
  return [
    root,
    ...s.modals.map((m): Layer => ({
      kind: 'modal',
      screen: m.screens[m.screens.length - 1],
      blocks: true,
    })),
    ...s.overlays.map((o): Layer => ({
      kind: 'overlay',
      screen: o.screen,
      blocks: o.screen.options.overlay?.interceptTouchOutside !== false,
    })),
  ];
}

export interface LayerStates {
  states: LayerState[];
  /** Nothing is drawn above the top card, so it may hide all its siblings at once. */
  topIsLast: boolean;
}

export function layerStates(layers: readonly Layer[]): LayerStates {
  let top = -1;
  layers.forEach((l, i) => {
    if (l.blocks) top = i;
  });
  return {
    states: layers.map((_, i) => (i < top ? 'covered' : i === top ? 'top' : 'open')),
    topIsLast: top === layers.length - 1,
  };
}

/**
 * What back (Android's button, the browser's Escape) does now: the close path of the topmost
 * card, `'blocked'` while a card without one is on top (the loader, a wizard without a close
 * button: neither it nor anything beneath closes), or `undefined` with nothing to close.
 */
export function backTarget(
  layers: readonly Layer[],
): { componentId: string; action: () => void } | 'blocked' | undefined {
  for (let i = layers.length - 1; i >= 0; i -= 1) {
    const { screen, blocks } = layers[i];
    const action = screen && backActionOf(screen.componentId);
    if (screen && action) return { componentId: screen.componentId, action };
    if (blocks) return 'blocked';
  }
  return undefined;
}

/** The name a card's layer goes by for assistive technology: its title, else its screen name. */
export function layerLabel(screen: ScreenInstance | undefined): string | undefined {
  if (!screen) return undefined;
  const title = screen.options.topBar?.title;
  if (title) return title;
  const base = screen.name.slice(screen.name.lastIndexOf('.') + 1);
  return base.replace(/([a-z0-9])([A-Z])/g, '$1 $2') || undefined;
}
