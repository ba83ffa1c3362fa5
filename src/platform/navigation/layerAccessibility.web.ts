import type { ViewProps } from 'react-native';

import type { LayerState } from './layers';

// `inert` is a DOM attribute that react-native-web passes through but React Native's types lack.
type WebViewProps = ViewProps & { inert?: boolean };

// Browser: a covered layer is inert (no focus, no clicks) and hidden from the accessibility tree;
// the top card is a modal dialog that takes focus itself (tabIndex -1) when it opens.
export function layerAccessibility(
  state: LayerState,
  topIsLast: boolean,
  label: string | undefined,
): WebViewProps {
  if (state === 'covered') return { 'aria-hidden': true, inert: true };
  if (state === 'top') {
    return { role: 'dialog', 'aria-modal': topIsLast, 'aria-label': label, tabIndex: -1 };
  }
  return {};
}

export const mainLandmark: ViewProps = { role: 'main' };

export function navigationLandmark(label: string): ViewProps {
  return { role: 'navigation', 'aria-label': label };
}
