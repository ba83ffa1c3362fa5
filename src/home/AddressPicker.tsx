/*
 * Draws the address search card: a header with a close button, a search box, a list of suggestions
 * and a bar with "Done". State and actions come from useAddressPicker: typed text goes to
 * searchLocations, matches return as state.results, a pressed row passes its place to
 * selectLocation, and "Done" calls lookupPlace. The same picker object is given to OverlayCard as
 * its card, so the card and the close button work through one owner.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { NavHeader } from '../ui/NavHeader';
import { OverlayCard } from '../ui/OverlayCard';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { TextField } from '../ui/TextField';
import { colors, useTheme } from '../ui/theme';
import type { PlaceRecord } from './homeScreens';
import { useAddressPicker, type AddressPickerProps } from './useAddressPicker';

const PIN = 35;

/**
 * Draws one suggestion and keeps no state; the parent decides whether it is the pick. That shows
 * in three places: the pin's colour, the pin's test ID and the word "chosen" in the accessible
 * name.
 */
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
  const { street, city, state, postalCode } = place.components;
  // Missing parts still leave their spaces: 'Madison' and 'WI' without a postal code give 'Madison
  // WI ' with a trailing space. The accessible name uses place.name when the street is empty.
  const second = [city, state, postalCode].join(' ');
  return (
    <Pressable
      accessibilityRole="button"
      // The pick is said in words: a button may carry no selected state of its own.
      accessibilityLabel={`${street || place.name}, ${second}${selected ? ', chosen' : ''}`}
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
          {`${street} `}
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
  // Decides two things together: whether the header is drawn as a modal one, and whether the bar
  // adds the bottom inset.
  const tablet = metrics.isTablet();
  // The bar keeps clear of the home bar on a phone, where the card is the whole window.
  const bottom = tablet ? 0 : insets.bottom;
  // The pick is matched to rows by name, not by key or object. The check for undefined in
  // renderItem keeps rows from matching while nothing is picked.
  const selectedName = state.selectedLocation?.name;
  // The card's own bottom padding is 0 because the bar adds the inset itself: an inset of 34 gives
  // a height of 99 with 34 of padding, so 65 remain for the border and the button. extraData is a
  // new array on each render, so the rows follow a changed pick or theme even when the results are
  // the same.
  return (
    <OverlayCard card={picker} testID="address-picker" paddingBottom={0} squareOnPhone>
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
    </OverlayCard>
  );
}

/**
 * The flexing list takes the height between search box and bar, which keeps "Done" at the bottom
 * of the card however few suggestions there are.
 */
const styles = StyleSheet.create({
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
