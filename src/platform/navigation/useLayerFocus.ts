import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

// After the card's own motion has begun, so the screen reader finds it laid out.
export const SCREEN_READER_FOCUS_DELAY_MS = 300;

/**
 * While a card is on top, the screen reader follows the modal flags of the layers; when it
 * opens, the reader is taken to its title (or to the card itself when it has none). Without
 * `title` (the root) the reader is left where it is. Keyboard focus is a web matter.
 */
export function useLayerFocus(
  ref: RefObject<View | null>,
  active: boolean,
  title?: RefObject<Text | null>,
): void {
  useEffect(() => {
    if (!active || !title) return;
    let live = true;
    const timer = setTimeout(() => {
      AccessibilityInfo.isScreenReaderEnabled()
        .then((on) => {
          const target = title.current ?? ref.current;
          if (live && on && target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
        })
        .catch(() => {
          // No screen reader state to read: the reader stays where it is.
        });
    }, SCREEN_READER_FOCUS_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [active, ref, title]);
}
