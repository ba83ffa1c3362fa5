/*
 * Draws a plain header bar, titled from the componentId, above an otherwise empty page.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../platform/navigation';
import { useTheme } from '../ui/theme';

/**
 * Keyed by componentId. An id that is not listed is shown as it stands, so an unknown tab still
 * gets a header.
 */
const titles: Record<string, string> = {
  house: 'House',
  sensors: 'Sensors',
  contacts: 'Contacts',
  settings: 'Settings',
};

/** Stands in for a tab whose own screen is not written yet: its title and nothing else. */
export function PlaceholderTab({ componentId }: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // The inset pads the outer view, so the 50-point header starts below the status bar, and the
  // strip above it keeps the background colour.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.backgroundColor(), paddingTop: insets.top }]}
      testID={`placeholder-${componentId}`}
    >
      <View style={[styles.header, { backgroundColor: theme.primaryColor() }]}>
        <Text accessibilityRole="header" style={theme.title({ color: 'white', fontSize: 17 })}>
          {titles[componentId] ?? componentId}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
