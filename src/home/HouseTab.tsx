/*
 * Draws the details of the protected home as a list of rows that can be read or edited. One hook
 * call in HouseTab supplies both the state (tab) and the controller, which are handed down
 * unchanged through HouseList to each HouseCell; edits travel back up as controller calls.
 * houseSections picks the rows from the editing flag, the layout and the selected tablet option,
 * and HouseCell turns a row into a summary, an address lookup, a read-only cell or a text field.
 * The hub is not passed as a prop: activeHub() is read during render, so hub changes show only
 * when something causes a redraw.
 */
import { KeyboardAvoidingView, Platform, SectionList, StyleSheet, Text, View } from 'react-native';

import type { HOUSE_SCREEN, ScreenPropsOf } from '../screenRegistry';
import { useUserLoggedIn } from '../service/loggedInUser';
import { RoundIcon } from '../ui/RoundIcon';
import { SideMenu } from '../sensors/shared';
import { Button } from '../ui/Button';
import { ListCell } from '../ui/ListCell';
import { NavHeader } from '../ui/NavHeader';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { TabletSplit } from '../ui/TabletSplit';
import { SectionHeader } from '../ui/SectionHeader';
import { TextField } from '../ui/TextField';
import { colors, useTheme } from '../ui/theme';
import { AddressLookupField } from './AddressLookupField';
import {
  addressValueOf,
  houseSections,
  isHomeKey,
  shownValue,
  summaryOf,
  type HomeKey,
  type HouseRow,
  type HouseSection,
} from './houseRows';
import { activeHub, useHouseTab, type HouseTabController, type HouseTabState } from './useHouseTab';

/**
 * Must stay above what the longest list needs. SectionList counts a header and a footer slot for
 * each section besides its rows, so 12 rows in 3 sections already take 18 of these 24.
 */
const ALL_ROWS = 24;

/** The home's name and place, under the house picture (phone). */
function SummaryBlock() {
  const theme = useTheme();
  // The hub is read anew at each render and not kept in state, so this text is as recent as the
  // last redraw of the list.
  const { name, place } = summaryOf(activeHub(), 'System Name Unavailable');
  return (
    <View style={styles.summary} testID="house-summary">
      <Picture name="house-icon-grey-large" width={65} height={65} />
      <Text
        style={[
          styles.summaryName,
          { color: theme.text(), fontWeight: theme.fontWeight.semibold() },
        ]}
        numberOfLines={1}
        testID="house-summary-name"
      >
        {name}
      </Text>
      <Text style={[styles.summaryPlace, { color: theme.subText() }]} testID="house-summary-place">
        {place}
      </Text>
    </View>
  );
}

/** The framed summary card at the top of the tablet's menu. */
function SummaryCard() {
  const theme = useTheme();
  // Uses the same testIDs as SummaryBlock, so a lookup by id works in both layouts. It finds a
  // single element only as long as houseSections leaves the 'header-information' row out on
  // tablets.
  const { name, place } = summaryOf(activeHub(), 'Name Unavailable');
  return (
    <View style={[styles.cardMargin, { borderBottomColor: theme.divider() }]}>
      <View
        testID="house-summary"
        style={[
          styles.card,
          { backgroundColor: theme.lightFramedBackgroundColor(), borderColor: theme.divider() },
        ]}
      >
        <RoundIcon name="house-icon-grey-large" />
        <View style={styles.cardTexts}>
          <Text style={theme.title()} numberOfLines={1} testID="house-summary-name">
            {name}
          </Text>
          <Text style={theme.subTitle()} numberOfLines={1} testID="house-summary-place">
            {place}
          </Text>
        </View>
      </View>
    </View>
  );
}

interface CellProps {
  row: HouseRow;
  tab: HouseTabState;
  controller: HouseTabController;
}

/**
 * Picks what to draw by the row's key first and the editing flag second. The two special keys must
 * be handled before the isHomeKey check, which lets only ordinary home fields through to the cell
 * and text field below.
 */
function HouseCell({ row, tab, controller }: CellProps) {
  const theme = useTheme();
  const hub = activeHub();
  const { editing, homeInformation } = tab;
  if (row.key === 'header-information') return <SummaryBlock />;
  // This branch comes before the editing check, so the lookup field is drawn whenever
  // houseSections lists the row. A choice goes to onChooseAddress instead of setValue, because it
  // brings a whole set of address components and not one text.
  if (row.key === 'address') {
    return (
      <View style={styles.field}>
        <Text
          style={[
            styles.fieldLabel,
            { color: theme.subText(), fontWeight: theme.fontWeight.semibold() },
          ]}
        >
          Address
        </Text>
        <AddressLookupField
          testID="house-address"
          value={addressValueOf(homeInformation)}
          onChange={controller.onChooseAddress}
          utils={controller.overlays}
        />
      </View>
    );
  }
  // A row with a key that is neither special nor a home field draws nothing.
  if (!isHomeKey(row.key)) return null;
  // The typed const lets the onChange callback further down pass a HomeKey to setValue without
  // checking the key again.
  const key: HomeKey = row.key;
  // The read-only text comes from controller.subText, while the editable field takes its value
  // from shownValue; a change to how a field is displayed may concern both paths.
  if (!editing) {
    return (
      <ListCell
        testID={`house-row-${key}`}
        // The space keeps label and value two words in the visible text that the cell's spoken
        // name ("City: Madison") must contain.
        label={`${row.label} `}
        value={controller.subText(key)}
        enabled={false}
      />
    );
  }
  // One flag keeps the format, keyboard and autofill settings in step. The key 'phoneNumber' gets
  // the phone pad and telephone autofill; other keys get the default keyboard with autofill off.
  const phone = key === 'phoneNumber';
  return (
    <TextField
      testID={`house-field-${key}`}
      containerStyle={styles.field}
      label={row.label}
      value={shownValue(key, homeInformation, hub, editing)}
      onChange={(text) => controller.setValue(key, text)}
      format={phone ? 'phoneNumber' : undefined}
      keyboardType={phone ? 'phone-pad' : 'default'}
      autoCompleteType={phone ? 'tel' : 'off'}
      textContentType={phone ? 'telephoneNumber' : 'none'}
      autoCapitalize={
        key === 'name' || key === 'dealer' || key === 'safetyAdvisor' ? 'words' : 'sentences'
      }
    />
  );
}

/**
 * Serves both layouts. The edit bar is a sibling of the SectionList, so it stays put while the
 * rows scroll, and it sits inside the KeyboardAvoidingView, so on iOS the padding lifts it with
 * the list. The extraData array is new at each render, which makes the list redraw its cells even
 * when only the hub has changed and tab is the same object.
 */
function HouseList({
  tab,
  controller,
  tablet,
}: {
  tab: HouseTabState;
  controller: HouseTabController;
  tablet: boolean;
}) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  // A section may come back with no rows; its header then gets a null title, so that no heading
  // stands over nothing.
  const sections = houseSections(tab.editing, tablet, tab.selectedTabletOption);
  // Two buttons side by side with their margins. At a usable width of 390 each is (390 - 30) / 2 -
  // 4 = 176 wide; with four margins of 4 they fill 368, leaving 11 on either side.
  const buttonWidth = (metrics.usableWidth() - 30) / 2 - 4;
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <SectionList<HouseRow, HouseSection>
        testID="house-list"
        style={{ backgroundColor: theme.backgroundColor() }}
        sections={sections}
        keyExtractor={(row) => row.key}
        renderSectionHeader={({ section }) => (
          <SectionHeader
            title={section.data.length > 0 ? section.header : null}
            testID={`house-header-${section.key}`}
          />
        )}
        renderItem={({ item }) => <HouseCell row={item} tab={tab} controller={controller} />}
        stickySectionHeadersEnabled={false}
        // A dozen rows at most: all drawn at once, so no field being edited is ever unmounted.
        initialNumToRender={ALL_ROWS}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        extraData={[tab, theme.darkMode]}
      />
      {tab.editing ? (
        <View style={[styles.bar, { borderTopColor: theme.divider() }]} testID="house-edit-bar">
          <Button
            testID="house-discard"
            label="Discard"
            color={colors.dark_grey}
            width={buttonWidth}
            style={styles.barButton}
            onPress={controller.discardChanges}
          />
          <Button
            testID="house-save"
            label="Save"
            width={buttonWidth}
            style={styles.barButton}
            onPress={controller.saveChanges}
          />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

/** The House tab: the details of the home the active hub protects, shown and edited. */
export function HouseTab({ componentId }: ScreenPropsOf<typeof HOUSE_SCREEN>) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  // Redraws when the hub's details change elsewhere (the hub card, a switch of hub).
  useUserLoggedIn();
  // Called once, above the choice of layout, so the menu, the list and the header all work on the
  // same state.
  const [tab, controller] = useHouseTab(componentId);
  // The two layouts place HouseList under different parents, so a change of this value mounts the
  // list afresh.
  const tablet = metrics.isTablet();
  return (
    <View style={[styles.fill, { backgroundColor: theme.backgroundColor() }]} testID="house-tab">
      <NavHeader
        title="About My Home"
        leftButton={tab.editing ? null : 'edit'}
        onLeftPress={controller.startEditing}
        testID="house-nav"
      />
      {tablet ? (
        <TabletSplit
          menu={
            <>
              <SummaryCard />
              <SideMenu
                customHeader
                items={tab.tabletOptions}
                selected={tab.selectedTabletOption}
                onPress={controller.setSelectedTabletOption}
              />
            </>
          }
        >
          <HouseList tab={tab} controller={controller} tablet />
        </TabletSplit>
      ) : (
        <HouseList tab={tab} controller={controller} tablet={false} />
      )}
    </View>
  );
}

/**
 * The side margins of barButton are part of the sum behind buttonWidth in HouseList; change the
 * two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  summary: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 15 },
  summaryName: { fontSize: 16, marginTop: 10 },
  summaryPlace: { fontSize: 12, marginTop: 4 },
  cardMargin: { padding: 15, borderBottomWidth: 1 },
  card: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 5,
  },
  cardTexts: { flex: 1, marginLeft: 10 },
  field: { paddingHorizontal: 15, paddingVertical: 8 },
  fieldLabel: { fontSize: 12, marginBottom: 5 },
  bar: {
    height: 65,
    borderTopWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  barButton: { marginHorizontal: 4 },
});
