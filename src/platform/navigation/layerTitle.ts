import { createContext, useContext, type RefObject } from 'react';
import type { Text } from 'react-native';

/** A card's title, which the screen reader is taken to when the card opens. */
export const LayerTitleContext = createContext<RefObject<Text | null> | null>(null);

/** The ref a card's title takes; undefined outside a card (a tab's own header). */
export function useLayerTitleRef(): RefObject<Text | null> | undefined {
  return useContext(LayerTitleContext) ?? undefined;
}
