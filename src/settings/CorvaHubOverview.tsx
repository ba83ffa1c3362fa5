/*
 * Draws one hub as a card: a header block with its name, address and status, then detail rows,
 * then a footer of buttons. The state and the controller come from `useCorvaHubOverview`; nothing
 * is kept here, so presses and typed text go to the controller and their effect shows when the
 * hook hands back new state. `state.editing` is the one switch between reading and editing: it
 * turns the rows from plain text into text fields, takes the edit button out of the navigation bar
 * and swaps the Wi-Fi button for Discard and Save.
 */
import {
  KeyboardAvoidingView,
  Platform,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
} from 'react-native';

import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { Button } from '../ui/Button';
import { NavHeader } from '../ui/NavHeader';
import { OverlayCard } from '../ui/OverlayCard';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { SectionHeader } from '../ui/SectionHeader';
import { TextField } from '../ui/TextField';
import { colors, useTheme } from '../ui/theme';
import {
  NO_LOCATION,
  NO_NAME,
  useCorvaHubOverview,
  type CorvaHubOverviewController,
  type CorvaHubOverviewProps,
  type DetailRow,
  type HeaderRow,
  type OverviewSection,
} from './useCorvaHubOverview';

/**
 * React Native's `SectionList` takes one item type for its sections, so the type has to cover both
 * kinds of row. Which kind a row is follows from the key of its section, not from a check on the
 * row itself.
 */
type Row = DetailRow | HeaderRow;
/**
 * Adds the list's own optional per-section settings to `OverviewSection`, which is the shape the
 * render callbacks receive.
 */
type ListSection = SectionListData<Row, OverviewSection>;

// A card holds a dozen rows (and their section bands): draw them all at once.
const CARD_ROWS = 30;

/**
 * The name and the address fall back with `||` rather than `??`, so an empty string gets the
 * placeholder text just as null or undefined does.
 */
function HeaderBlock({ hub, onStatusPress }: { hub: CorvaHubRecord; onStatusPress: () => void }) {
  const theme = useTheme();
  // A missing status counts as offline: with `connectionStatus` undefined the comparison is
  // `undefined === true`, which gives false, so the button reads Offline in red. One boolean sets
  // the label, the spoken label and the colour, which keeps the three in step.
  const online = hub.connectionStatus?.online === true;
  return (
    <View style={styles.headerBlock} testID="hub-overview-header-information">
      <Picture name="corva-hub-icon-grey" width={65} height={65} />
      <Text
        style={[styles.hubName, { color: theme.text(), fontWeight: theme.fontWeight.semibold() }]}
        testID="hub-overview-header-name"
      >
        {hub.name || NO_NAME}
      </Text>
      <Text
        style={[styles.hubAddress, { color: theme.subText() }]}
        testID="hub-overview-header-address"
      >
        {hub.streetAddress || NO_LOCATION}
      </Text>
      <Button
        testID="hub-overview-status"
        label={online ? 'Online' : 'Offline'}
        accessibilityLabel={`Corva Hub ${online ? 'online' : 'offline'}, show status`}
        color={online ? theme.colors.green : theme.colors.red}
        onPress={onStatusPress}
        style={styles.statusButton}
      />
    </View>
  );
}

/**
 * A read-only details row, drawn as the controls' disabled list cell is. A press would do nothing,
 * so it is plain text rather than a button: a screen reader reads the label and the value.
 */
function ReadOnlyCell({ row }: { row: DetailRow }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.readOnly, { borderBottomColor: theme.divider() }]}
      testID={`hub-overview-${row.key}`}
    >
      <Text
        style={[
          styles.readOnlyLabel,
          { color: theme.text(), fontWeight: theme.fontWeight.medium() },
        ]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {row.label}
      </Text>
      <Text
        style={[
          styles.readOnlyValue,
          { color: theme.subText(), fontWeight: theme.fontWeight.regular() },
        ]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID={`hub-overview-${row.key}-value`}
      >
        {row.value}
      </Text>
    </View>
  );
}

/**
 * Editing replaces the component rather than changing a prop, so React mounts a new `TextField`
 * when editing starts and drops it when editing ends. Text that has to outlast that switch must
 * live in the controller's state.
 */
function DetailCell({
  row,
  editing,
  controller,
}: {
  row: DetailRow;
  editing: boolean;
  controller: CorvaHubOverviewController;
}) {
  if (!editing) return <ReadOnlyCell row={row} />;
  // The constant lets TypeScript carry the `undefined` check into the `onChange` closure; testing
  // `row.field` directly would not narrow it there.
  const key = row.field;
  // A row without a `field` has nothing to write back to, so while editing it is still drawn as a
  // text field, but locked and without a change handler.
  return (
    <TextField
      testID={`hub-overview-field-${row.key}`}
      label={row.label}
      placeholder={row.label}
      value={row.value}
      editable={key !== undefined}
      keyboardType={row.keyboardType ?? 'default'}
      textContentType={row.textContentType ?? 'none'}
      autoCompleteType={row.autoCompleteType ?? 'off'}
      onChange={key === undefined ? undefined : (text) => controller.changeField(key, text)}
      containerStyle={styles.field}
    />
  );
}

/** "Varnel.CorvaHubOverview": one hub's details in a card, with editing and its Wi-Fi. */
export function CorvaHubOverview(props: CorvaHubOverviewProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const [state, controller] = useCorvaHubOverview(props);
  const hub = state.corvaHub;
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Past it `hub` is known to exist, and the callbacks below rely on that.
  if (!hub) return null;

  const tablet = metrics.isTablet();

  const viewForHeader = ({ section }: { section: ListSection }) => (
    <SectionHeader title={section.header} testID={`hub-overview-section-${section.key}`} />
  );

  // The section key picks the cell. Under 'header' the item goes unread, because the block draws
  // from `hub`; elsewhere the cast states what TypeScript cannot derive, that the rows are
  // `DetailRow`s. A `HeaderRow` placed under another key would pass the compiler and reach
  // `DetailCell` in the wrong shape.
  const cellForItem = ({ item, section }: { item: Row; section: ListSection }) =>
    section.key === 'header' ? (
      <HeaderBlock hub={hub} onStatusPress={controller.onConnectionStatusPress} />
    ) : (
      <DetailCell row={item as DetailRow} editing={state.editing} controller={controller} />
    );

  // `extraData` passes the whole state, so a change of `editing` reaches the list even if
  // `sections` stays the same array. With `keyboardShouldPersistTaps` at 'handled', a tap on a
  // button in the list works while the keyboard is open instead of just closing it. The footer
  // sits outside the list, so its buttons stay in place while the rows scroll. Save drops the
  // returned promise with `void`: nothing here waits for its outcome.
  return (
    <OverlayCard card={controller} testID="hub-overview" veilTestID="hub-overview-backdrop">
      <NavHeader
        testID="hub-overview-nav"
        title={props.title}
        leftButton={state.editing ? undefined : 'edit'}
        rightButton="close"
        onLeftPress={controller.editButton}
        onRightPress={() => controller.closeCard()}
        modal={tablet}
      />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <SectionList<Row, OverviewSection>
          testID="hub-overview-list"
          style={styles.body}
          sections={state.sections as ListSection[]}
          extraData={state}
          keyExtractor={(row) => row.key}
          renderSectionHeader={viewForHeader}
          renderItem={cellForItem}
          stickySectionHeadersEnabled={false}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
          initialNumToRender={CARD_ROWS}
        />
        <View style={[styles.footer, { borderTopColor: theme.divider() }]}>
          {state.editing ? (
            <>
              <Button
                testID="hub-overview-discard"
                label="Discard"
                color={colors.dark_grey}
                onPress={controller.discardChanges}
                style={styles.footerButton}
              />
              <View style={styles.footerGap} />
              <Button
                testID="hub-overview-save"
                label="Save"
                onPress={() => void controller.saveChanges()}
                style={styles.footerButton}
              />
            </>
          ) : (
            <Button
              testID="hub-overview-wifi"
              label={`${hub.hasWifi ? 'Change' : 'Setup'} Wifi Network`}
              color={colors.dark_grey}
              onPress={controller.wifiOptions}
              style={styles.footerButton}
            />
          )}
        </View>
      </KeyboardAvoidingView>
    </OverlayCard>
  );
}

/**
 * `body` serves both the keyboard view and the list, so the list takes the height that the footer
 * leaves. Footer buttons share the width equally: in a footer 300 wide, padding of 15 on each side
 * leaves 270, the gap takes 10, and Discard and Save get 130 each, while the single Wi-Fi button
 * gets the full 270.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  headerBlock: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 30 },
  hubName: { fontSize: 16, marginTop: 10, textAlign: 'center' },
  hubAddress: { fontSize: 12, marginTop: 2, textAlign: 'center' },
  statusButton: { marginTop: 15 },
  field: { paddingHorizontal: 15, paddingVertical: 8 },
  readOnly: { flexDirection: 'row', alignItems: 'center', padding: 15, borderBottomWidth: 1 },
  readOnlyLabel: { flex: 1, fontSize: 12, paddingRight: 8 },
  readOnlyValue: { flex: 1, fontSize: 12, textAlign: 'right' },
  footer: { flexDirection: 'row', padding: 15, borderTopWidth: 1 },
  footerButton: { flex: 1 },
  footerGap: { width: 10 },
});
