/*
 * Draws the region codes as a list in an overlay card, under a header with a close button and a
 * search field. The hook supplies both the state and the controller: typing goes to the
 * controller, which hands back the codes that are left, and the list draws those. A pressed row
 * passes its code to the controller, while the close button runs closeCard directly, so nothing is
 * chosen.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { NavHeader } from './NavHeader';
import { OverlayCard } from './OverlayCard';
import { TextField } from './TextField';
import { useScreenMetrics } from './screenMetrics';
import { useTheme } from './theme';
import { useCountryCodePicker, type CountryCodePickerProps } from './useCountryCodePicker';

/** The country-code picker overlay: every region code, a filter, and a choice. */
export function CountryCodePicker(props: CountryCodePickerProps) {
  const theme = useTheme();
  // Used for the header alone: on a tablet the card floats within the window, and the header is
  // drawn in its modal form.
  const metrics = useScreenMetrics();
  // One controller serves the card's motion and the handlers below, so they must all use this same
  // object.
  const [state, picker] = useCountryCodePicker(props);
  return (
    <OverlayCard
      card={picker}
      testID="country-code-picker"
      veilTestID="country-code-picker-dim"
      squareOnPhone
    >
      <NavHeader
        title={props.title}
        rightButton="close"
        onRightPress={() => picker.closeCard()}
        modal={metrics.isTablet()}
        testID="country-code-picker-header"
      />
      <View style={{ padding: 15 }}>
        <TextField
          testID="country-search"
          placeholder="Search for a country..."
          icon="search-icon-small"
          value={state.searchText}
          onChange={picker.setSearchText}
          autoCorrect={false}
          autoCapitalize="characters"
        />
      </View>
      <FlatList
        data={state.codes}
        keyExtractor={(code) => code}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={20}
        ItemSeparatorComponent={() => (
          <View style={{ height: 1, backgroundColor: theme.divider() }} />
        )}
        renderItem={({ item: code }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={code}
            testID={`country-${code}`}
            onPress={() => picker.choose(code)}
            style={({ pressed }) => [
              styles.row,
              pressed ? { backgroundColor: theme.divider() } : null,
            ]}
          >
            <Text style={{ color: theme.text(), fontSize: 14 }}>{code}</Text>
          </Pressable>
        )}
      />
    </OverlayCard>
  );
}

/**
 * The shade of a pressed row is not kept here, because it comes from the theme, which can change
 * between drawings.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingVertical: 12 },
});
