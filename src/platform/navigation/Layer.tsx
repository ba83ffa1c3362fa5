import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type Text } from 'react-native';

import { layerAccessibility, mainLandmark } from './layerAccessibility';
import type { LayerState } from './layers';
import { LayerTitleContext } from './layerTitle';
import { useLayerFocus } from './useLayerFocus';

/**
 * One layer of the host (the root, a modal, an overlay), all of them siblings: while a card is
 * up, what lies beneath it is hidden from assistive technology, and on the web focus stays in it.
 */
export function Layer({
  state,
  topIsLast,
  label,
  landmark,
  ahead,
  children,
}: {
  state: LayerState;
  topIsLast: boolean;
  label?: string;
  landmark?: boolean;
  /** A root drawn ahead beneath the current one: it takes no touches until it is shown. */
  ahead?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const title = useRef<Text>(null);
  useLayerFocus(ref, state === 'top', landmark ? undefined : title);
  return (
    <View
      ref={ref}
      style={[styles.layer, ahead && styles.ahead]}
      {...(landmark ? mainLandmark : null)}
      {...layerAccessibility(state, topIsLast, label)}
    >
      {landmark ? (
        children
      ) : (
        <LayerTitleContext.Provider value={title}>{children}</LayerTitleContext.Provider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // A layer takes no touches itself, nor draws a focus ring when a card without controls (the
  // loader) takes focus itself.
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'box-none', outlineWidth: 0 },
  ahead: { pointerEvents: 'none' },
});
