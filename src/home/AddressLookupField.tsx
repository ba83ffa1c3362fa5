/*
 * Draws an address entry that switches between one search box and a set of hand-typed parts, with
 * the matches listed beneath. The hook useAddressLookupField holds the state; the component turns
 * that state into fields and rows, and sends typing, mode changes and picks back through the
 * object the hook returns. A match goes from state.results through the list to ResultRow, whose
 * press hands the same result object to chooseResult. The arrow is drawn inside whichever top
 * field is mounted, so the mode can be switched from either one.
 */
import {
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { TextField } from '../ui/TextField';
import { useTheme } from '../ui/theme';
import { manualLabel, MANUAL_COMPONENTS, type AddressComponents } from './addressComponents';
import {
  CUSTOM_LOCATION_SUBTITLE,
  CUSTOM_LOCATION_TITLE,
  useAddressLookupField,
  type AddressLookupInputs,
  type LookupResult,
} from './useAddressLookupField';

export interface AddressLookupFieldProps extends AddressLookupInputs {
  /** The search field's placeholder. */
  placeholder?: string;
  /** Layout of the field's container. */
  style?: StyleProp<ViewStyle>;
  /**
   * Prefix for the test IDs of the parts: with 'house-address' the search box becomes
   * 'house-address-search' and the arrow 'house-address-toggle'.
   */
  testID?: string;
}

const ARROW = 15;

/**
 * One match in the list. A result of kind 'custom' has fixed texts, so the kind is checked before
 * result.place is read, both for the texts and for the test ID.
 */
function ResultRow({
  result,
  onPress,
  testID,
}: {
  result: LookupResult;
  onPress: (result: LookupResult) => void;
  testID: string;
}) {
  const theme = useTheme();
  const title = result.kind === 'custom' ? CUSTOM_LOCATION_TITLE : result.place.name;
  // An empty subtitle leaves the accessible name as the title alone, with no comma trailing after
  // it.
  const subtitle = result.kind === 'custom' ? CUSTOM_LOCATION_SUBTITLE : result.place.address;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={subtitle ? `${title}, ${subtitle}` : title}
      testID={result.kind === 'custom' ? `${testID}-custom` : `${testID}-place-${result.place.key}`}
      onPress={() => onPress(result)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.divider() }]}
    >
      <View style={styles.rowText}>
        <Text style={theme.title()} numberOfLines={1}>
          {/* The space keeps title and subtitle two words in the text the row's name holds. */}
          {`${title} `}
        </Text>
        <Text style={[theme.subTitle(), styles.subtitle]} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      <Picture name="next-arrow-small" width={ARROW} height={ARROW} />
    </Pressable>
  );
}

/** The address entry: search the platform server as you type, or type the parts by hand. */
export function AddressLookupField(props: AddressLookupFieldProps) {
  const { placeholder, style, testID = 'address-lookup' } = props;
  const theme = useTheme();
  const metrics = useScreenMetrics();
  // The hook receives the whole props object, so the testID default taken above does not reach it.
  // Its functions are passed on detached, as in onPress={field.toggleMode}, and must therefore
  // work without a receiver.
  const [state, field] = useAddressLookupField(props);

  // Maps the animated value to an angle: 0 draws 0deg, 0.5 draws 90deg and 1 draws 180deg, which
  // turns the down arrow upside down.
  const rotate = field.arrowTurn.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '180deg'],
  });
  // With no components in the state yet, the empty object lets each manual field fall back to ''.
  const components: AddressComponents = state.components ?? {};
  // The label names the mode a press leads to, not the one on show. The hitSlop of 10 widens the
  // touch area around a picture only 15 wide.
  const arrow = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={state.manualMode ? 'Search for the address' : 'Type the address by hand'}
      testID={`${testID}-toggle`}
      hitSlop={10}
      onPress={field.toggleMode}
      style={styles.arrow}
    >
      <Animated.View style={{ transform: [{ rotate }] }}>
        <Picture name="down-arrow-light" width={ARROW} height={ARROW} />
      </Animated.View>
    </Pressable>
  );
  const boxColor = theme.lookupResultsBackground();
  // A window 390 wide caps the field at 315; the caller's style comes later in the array and can
  // override that. The results box depends on state.results alone, not on the mode, so the hook
  // decides when it disappears. Its list does not scroll by itself, and extraData makes the rows
  // redraw when dark mode changes while the results stay the same.
  return (
    <View style={[{ maxWidth: metrics.width() - 75 }, style]} testID={testID}>
      {/* Keyed apart: one field reused for both would hand a notice still pending from one mode
          to the other (a search becoming the street). */}
      {state.manualMode ? (
        <TextField
          key="street"
          testID={`${testID}-street`}
          placeholder="Street Address"
          value={components.street_address_1 ?? ''}
          onChange={(text) => field.manualChanged('street_address_1', text)}
          useDelay
          autoCapitalize="sentences"
          autoCorrect={false}
          autoCompleteType="off"
          textContentType="none"
          appendContent={arrow}
        />
      ) : (
        <TextField
          key="search"
          testID={`${testID}-search`}
          placeholder={placeholder}
          accessibilityLabel={placeholder ?? 'Search for an address'}
          value={state.displayText}
          onChange={field.searchTextChanged}
          useDelay
          autoCapitalize="sentences"
          autoCorrect={false}
          autoCompleteType="off"
          textContentType="none"
          appendContent={arrow}
        />
      )}
      {state.manualMode
        ? MANUAL_COMPONENTS.map((key) => (
            <TextField
              key={key}
              testID={`${testID}-${key}`}
              containerStyle={styles.manualField}
              placeholder={manualLabel(key, state.country)}
              value={components[key] ?? ''}
              onChange={(text) => field.manualChanged(key, text)}
              autoCapitalize="sentences"
              autoCorrect={false}
              autoCompleteType="off"
              textContentType="none"
            />
          ))
        : null}
      {state.results.length > 0 ? (
        <View
          testID={`${testID}-results`}
          accessibilityLabel="Matching addresses"
          style={[styles.box, { borderColor: theme.softBorder(), backgroundColor: boxColor }]}
        >
          <FlatList
            data={state.results}
            scrollEnabled={false}
            keyboardShouldPersistTaps="handled"
            keyExtractor={(r) => (r.kind === 'custom' ? 'custom' : `place-${r.place.key}`)}
            ItemSeparatorComponent={() => (
              <View style={{ height: 1, backgroundColor: theme.divider() }} />
            )}
            extraData={theme.darkMode}
            renderItem={({ item }) => (
              <ResultRow result={item} onPress={field.chooseResult} testID={testID} />
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The box hides its overflow so that a pressed row's background stays inside the rounded corners.
 * In a row, the flexing text block takes the width left over by the arrow, so long titles are cut
 * short instead of pushing it out.
 */
const styles = StyleSheet.create({
  arrow: { marginLeft: 8, padding: 2 },
  manualField: { marginTop: 8 },
  box: { marginTop: 8, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  rowText: { flex: 1, marginRight: 8 },
  subtitle: { marginTop: 2 },
});
