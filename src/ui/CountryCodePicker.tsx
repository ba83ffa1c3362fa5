import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackAction, type ScreenProps } from '../platform/navigation';
import { NavHeader } from './NavHeader';
import { TextField } from './TextField';
import { useScreenMetrics } from './screenMetrics';
import { useTheme } from './theme';
import { useCountryCodePicker } from './useCountryCodePicker';

export interface CountryCodePickerInputs {
  title?: string;
  onPress?: (code: string) => void;
}

/** The overlay "Varnel.CountryCodePicker": every region code, a filter, and a choice. */
export function CountryCodePicker({
  componentId,
  title,
  onPress,
}: ScreenProps<CountryCodePickerInputs>) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const picker = useCountryCodePicker(componentId, onPress);
  useBackAction(componentId, picker.close);
  const tablet = metrics.isTablet();
  // On a phone the card is the whole window, so it keeps clear of the status bar and home bar.
  const edges = tablet ? { top: 0, bottom: 0 } : { top: insets.top, bottom: insets.bottom };
  return (
    <View style={styles.window} testID="country-code-picker">
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.dim, { opacity: picker.dim }]}
        pointerEvents="none"
        testID="country-code-picker-dim"
      />
      <Animated.View style={{ transform: [{ translateY: picker.slide }] }}>
        <Animated.View
          testID="country-code-picker-card"
          style={{
            width: picker.cardWidth,
            height: picker.cardHeight,
            borderRadius: tablet ? 10 : 0,
            overflow: 'hidden',
            backgroundColor: theme.backgroundColor(),
            paddingTop: edges.top,
            paddingBottom: edges.bottom,
          }}
        >
          <NavHeader
            title={title}
            rightButton="close"
            onRightPress={picker.close}
            modal={tablet}
            testID="country-code-picker-header"
          />
          <View style={{ padding: 15 }}>
            <TextField
              testID="country-search"
              placeholder="Search for a country..."
              icon="search-icon-small"
              value={picker.searchText}
              onChange={picker.setSearchText}
              autoCorrect={false}
              autoCapitalize="characters"
            />
          </View>
          <FlatList
            data={picker.codes}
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
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'black' },
  row: { paddingHorizontal: 15, paddingVertical: 12 },
});
