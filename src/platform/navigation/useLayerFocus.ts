import type { RefObject } from 'react';
import type { View } from 'react-native';

// On a phone the screen reader follows the modal flags of the layers; keyboard focus is a web
// matter (useLayerFocus.web.ts).
export function useLayerFocus(_ref: RefObject<View | null>, _active: boolean): void {}
