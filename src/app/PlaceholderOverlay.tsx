import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../platform/navigation';

/** Stands in for an overlay whose own screen is not written yet: it draws nothing. */
export function PlaceholderOverlay({ componentId }: ScreenProps) {
  return <View style={StyleSheet.absoluteFill} testID={`placeholder-${componentId}`} />;
}
