import type { ViewProps } from 'react-native';

import type { LayerState } from './layers';

// iOS and Android: a covered layer is taken out of the accessibility tree; the top card is modal,
// which on iOS hides all its siblings, so it is marked only when nothing is drawn above it.
export function layerAccessibility(
  state: LayerState,
  topIsLast: boolean,
  _label: string | undefined,
): ViewProps {
  if (state === 'covered') {
    return { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
  }
  if (state === 'top' && topIsLast) return { accessibilityViewIsModal: true };
  return {};
}

// Landmarks are a web notion; a label on a plain container would make Android read it as one.
export const mainLandmark: ViewProps = {};

export function navigationLandmark(_label: string): ViewProps {
  return {};
}
