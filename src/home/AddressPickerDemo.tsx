/*
 * Opens the address picker as soon as it mounts, and again from a button, then lists the parts of
 * the place handed back. The state setter itself is the picker's callback, so a pick goes straight
 * into state and redraws the lines.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../platform/log';
import type { ScreenProps } from '../platform/navigation';
import { ADDRESS_PICKER_SCREEN, showOverlay } from '../screenRegistry';
import { Button } from '../ui/Button';
import { NavHeader } from '../ui/NavHeader';
import { useTheme } from '../ui/theme';
import type { PlaceRecord } from './homeScreens';

/**
 * Development screen (`?addressPicker`): no screen of the app opens the address picker, so this
 * one opens it by name and shows the place it hands back.
 */
export function AddressPickerDemo(_props: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Undefined until the first pick. A later pick replaces the place, while closing the picker
  // without one leaves the previous place on show.
  const [place, setPlace] = useState<PlaceRecord | undefined>();
  // The empty dependency list keeps one function for the life of the screen. With a new function
  // on each render the effect below would run again, and a pick would reopen the picker at once. A
  // failed opening is logged, so the promise leaves no unhandled rejection.
  const open = useCallback(() => {
    showOverlay(ADDRESS_PICKER_SCREEN, { onLocationSelected: setPlace }).catch((e: unknown) =>
      log(`Could not open ${ADDRESS_PICKER_SCREEN}: ${String(e)}`),
    );
  }, []);
  // The callback can serve directly as the effect because its block body returns nothing; React
  // would take a returned value for a cleanup function.
  useEffect(open, [open]);
  // A plain function returning elements, not a component. A part the place lacks is drawn as an
  // empty value beside its label.
  const line = (label: string, value: string | undefined, testID: string) => (
    <View style={[styles.line, { borderBottomColor: theme.divider() }]}>
      <Text style={[styles.label, { color: theme.text() }]}>{label}</Text>
      <Text style={[styles.value, { color: theme.subText() }]} testID={testID}>
        {value ?? ''}
      </Text>
    </View>
  );
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.backgroundColor(), paddingTop: insets.top }]}
      testID="address-picker-demo"
    >
      <NavHeader title="Address Picker" testID="address-picker-demo-header" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.intro, { color: theme.text() }]}>
          {place ? 'The picker handed back:' : 'No place has been handed back yet.'}
        </Text>
        {place ? (
          <View testID="address-picker-demo-place">
            {line('Name', place.name, 'picked-name')}
            {line('Street', place.components.street, 'picked-street')}
            {line('City', place.components.city, 'picked-city')}
            {line('State', place.components.state, 'picked-state')}
            {line('Postal code', place.components.postalCode, 'picked-postal-code')}
            {line('Country', place.components.country, 'picked-country')}
          </View>
        ) : null}
        <Button
          testID="address-picker-demo-open"
          label="Open the address picker"
          style={styles.button}
          onPress={open}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Label and value share a line one to two, with the value aligned to the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { padding: 15 },
  intro: { fontSize: 14, marginBottom: 10 },
  line: { flexDirection: 'row', paddingVertical: 10, borderBottomWidth: 1 },
  label: { flex: 1, fontSize: 12 },
  value: { flex: 2, fontSize: 12, textAlign: 'right' },
  button: { marginTop: 20 },
});
