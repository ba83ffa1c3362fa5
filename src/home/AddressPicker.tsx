import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackAction } from '../platform/navigation';
import { Button } from '../ui/Button';
import { NavHeader } from '../ui/NavHeader';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { TextField } from '../ui/TextField';
import { colors, useTheme } from '../ui/theme';
import { useAddressPicker, type AddressPickerProps } from './AddressPickerController';
import type { PlaceRecord } from './homeScreens';

const PIN = 35;

function PlaceCell({
  place,
  selected,
  onPress,
  testID,
}: {
  place: PlaceRecord;
  selected: boolean;
  onPress: (place: PlaceRecord) => void;
  testID: string;
}) {
  const theme = useTheme();
  const { fieldOne, fieldTwo, fieldThree, fieldFour } = place.components;
  const second = [fieldTwo, fieldThree, fieldFour].join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      // The pick is said in words: a button may carry no selected state of its own.
      accessibilityLabel={`${fieldOne || place.name}, ${second}${selected ? ', chosen' : ''}`}
      testID={testID}
      onPress={() => onPress(place)}
      style={({ pressed }) => [styles.cell, pressed && { backgroundColor: theme.divider() }]}
    >
      <Picture
        name="location-icon-blue-small"
        width={PIN}
        height={PIN}
        tintColor={selected ? theme.primaryColor() : colors.dark_grey}
        testID={`${testID}-pin-${selected ? 'selected' : 'plain'}`}
      />
      <View style={styles.cellTexts}>
        <Text style={theme.title()} numberOfLines={1} ellipsizeMode="tail">
          {/* The space keeps the two lines apart in the text the row's name holds. */}
          {`${fieldOne} `}
        </Text>
        <Text style={theme.subTitle()} numberOfLines={1} ellipsizeMode="tail">
          {second}
        </Text>
      </View>
    </Pressable>
  );
}

/** The overlay "Varnel.AddressPicker": search a place, pick it, get back its full address. */
export function AddressPicker(props: AddressPickerProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const [state, picker] = useAddressPicker(props);
  // Back and Escape close the card the way its close button does.
  useBackAction(props.componentId, () => picker.closeCard());
  const tablet = metrics.isTablet();
  // On a phone the card is the whole window: it keeps clear of the status bar and home bar.
  const top = tablet ? 0 : insets.top;
  const bottom = tablet ? 0 : insets.bottom;
  const selectedName = state.selectedLocation?.name;
  return (
    <View style={StyleSheet.absoluteFill} testID="address-picker">
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: picker.backdrop }]}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={{ transform: [{ translateY: picker.cardPosition }] }}>
          <Animated.View
            testID="address-picker-card"
            style={{
              width: picker.cardWidth,
              height: picker.cardHeight,
              borderRadius: tablet ? 10 : 0,
              overflow: 'hidden',
              backgroundColor: theme.backgroundColor(),
              paddingTop: top,
            }}
          >
            <NavHeader
              testID="address-picker-header"
              title="Address Search"
              rightButton="close"
              onRightPress={() => picker.closeCard()}
              modal={tablet}
            />
            <View style={styles.search}>
              <TextField
                testID="address-picker-search"
                icon="search-icon-small"
                placeholder="Search by name or address..."
                value={state.searchText ?? ''}
                onChange={picker.searchLocations}
                autoCorrect={false}
                autoCompleteType="off"
                textContentType="none"
              />
            </View>
            <FlatList
              testID="address-picker-list"
              style={styles.list}
              data={state.results}
              keyExtractor={(item) => item.key}
              // A tap on a row counts while the keyboard is open; scrolling puts it away.
              keyboardShouldPersistTaps="always"
              keyboardDismissMode="on-drag"
              extraData={[selectedName, theme.darkMode]}
              ItemSeparatorComponent={() => (
                <View style={{ height: 1, backgroundColor: theme.divider() }} />
              )}
              renderItem={({ item, index }) => (
                <PlaceCell
                  place={item.location}
                  selected={selectedName !== undefined && item.location.name === selectedName}
                  onPress={picker.selectLocation}
                  testID={`address-picker-place-${index}`}
                />
              )}
            />
            <View
              style={[
                styles.bar,
                { borderTopColor: theme.divider(), height: 65 + bottom, paddingBottom: bottom },
              ]}
            >
              <Button testID="address-picker-done" label="Done" onPress={picker.lookupPlace} />
            </View>
          </Animated.View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'black' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  search: { padding: 15 },
  list: { flex: 1 },
  cell: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 8,
  },
  cellTexts: { flex: 1, marginLeft: 12 },
  bar: { borderTopWidth: 1, justifyContent: 'center', paddingHorizontal: 15 },
});
