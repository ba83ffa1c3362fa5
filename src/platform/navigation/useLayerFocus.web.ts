import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { Text, View } from 'react-native';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function tabbables(layer: HTMLElement): HTMLElement[] {
  return Array.from(layer.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[inert]'),
  );
}

// About two seconds at 60 frames a second: a card's code that arrives later than that leaves
// focus on the card itself.
const TITLE_FRAMES = 120;

function focusTo(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

// The card's title takes focus without becoming a tab stop.
function focusTitle(title: HTMLElement): void {
  if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
  focusTo(title);
}

/**
 * While `active`, keyboard focus belongs to this layer: it moves in when the layer comes on top,
 * to the card's title (as the screen reader does on phones) or, without one, to the card itself;
 * Tab and Shift+Tab cycle through the layer's controls, and once the layer closes focus goes
 * back to the element that had it before. The screen reader's focus follows keyboard focus in
 * the browser.
 */
export function useLayerFocus(
  ref: RefObject<View | null>,
  active: boolean,
  title?: RefObject<Text | null>,
): void {
  const returnTo = useRef<HTMLElement | null>(null);

  // Before the browser paints: the element that had focus is still focused (the layers beneath
  // turn inert in this same commit).
  useLayoutEffect(() => {
    // react-native-web's View ref is its DOM element.
    const layer = ref.current as unknown as HTMLElement | null;
    if (!active || !layer) return;
    const had = document.activeElement;
    if (!layer.contains(had)) {
      if (!returnTo.current && had instanceof HTMLElement && had !== document.body) {
        returnTo.current = had;
      }
      const heading = title?.current as unknown as HTMLElement | null | undefined;
      if (heading && layer.contains(heading)) focusTitle(heading);
      else focusTo(layer);
    }
    // A title drawn later (a card whose code is still arriving) takes focus once it is there,
    // unless the person has moved focus meanwhile; looked for on each frame for a while.
    let late = 0;
    let frames = 0;
    const lookForTitle = () => {
      if (document.activeElement !== layer) return;
      const heading = title?.current as unknown as HTMLElement | null | undefined;
      if (heading && layer.contains(heading)) focusTitle(heading);
      else if (++frames < TITLE_FRAMES) late = requestAnimationFrame(lookForTitle);
    };
    if (title) late = requestAnimationFrame(lookForTitle);
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Tab' || e.defaultPrevented) return;
      const items = tabbables(layer);
      const current = document.activeElement;
      if (items.length === 0) {
        e.preventDefault();
        focusTo(layer);
        return;
      }
      const first = items[0];
      const last = items[items.length - 1];
      const inside = current instanceof Node && layer.contains(current);
      if (!inside) {
        e.preventDefault();
        focusTo(e.shiftKey ? last : first);
      } else if (e.shiftKey && (current === first || current === layer)) {
        e.preventDefault();
        focusTo(last);
      } else if (!e.shiftKey && current === last) {
        e.preventDefault();
        focusTo(first);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancelAnimationFrame(late);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [active, ref, title]);

  // Once the layer is gone, after the commit that lifted the inert flag from what lay beneath.
  useEffect(
    () => () => {
      const target = returnTo.current;
      if (!target || !target.isConnected) return;
      focusTo(target);
      // Another layer may still hold it for a frame (a card that closes under a closing alert).
      if (document.activeElement !== target) {
        requestAnimationFrame(() => {
          if (target.isConnected && !target.closest('[inert]')) focusTo(target);
        });
      }
    },
    [],
  );
}
