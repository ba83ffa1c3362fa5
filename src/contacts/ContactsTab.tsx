/*
 * Draws the emergency contacts tab from the state and controller that one hook supplies. The state
 * passes down through the body to a sectioned list whose rows may be a banner, the search field or
 * a contact; taps and typing go back to the controller, whose new state redraws the list. Whether
 * syncing is on comes from the logged-in user instead, and it sets the button's label, colour and
 * action together. Tablets get a side menu beside the same body.
 */
import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';

import type { CONTACTS_SCREEN, ScreenPropsOf } from '../screenRegistry';
import type { ContactRecord } from '../service/contactRecord';
import { useUserLoggedIn } from '../service/loggedInUser';
import { SideMenu } from '../sensors/shared';
import { Button } from '../ui/Button';
import { NavHeader } from '../ui/NavHeader';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { TabletSplit } from '../ui/TabletSplit';
import { TextField } from '../ui/TextField';
import { colors, useTheme } from '../ui/theme';
import { ContactCell } from './ContactCell';
import { SEARCH_PLACEHOLDER } from './contactsTexts';
import {
  useContactsTab,
  visibleSections,
  type BannerRow,
  type ContactsSection,
  type ContactsTabController,
  type ContactsTabState,
} from './useContactsTab';

/**
 * A union of the row kinds of all sections; the key of the section tells which kind a row is.
 */
type Row = ContactsSection['data'][number];
type Section = SectionListData<Row, ContactsSection>;

/**
 * Title and message come from the row, so the banner's wording is decided where the sections are
 * built.
 */
function UpdatesBanner({ row }: { row: BannerRow }) {
  const theme = useTheme();
  return (
    <View
      style={[styles.banner, { borderBottomColor: theme.divider() }]}
      testID="contacts-updates-needed"
    >
      <View style={styles.bannerPicture}>
        <View style={[styles.bannerCircle, { borderColor: theme.divider() }]}>
          <Picture name="avatar" width={65} height={65} />
        </View>
        <Picture
          name="warning-icon-yellow-small"
          width={22}
          height={22}
          style={styles.bannerWarning}
        />
      </View>
      <Text
        style={[styles.title, { color: theme.text(), fontWeight: theme.fontWeight.semibold() }]}
      >
        {row.title}
      </Text>
      <Text style={[styles.bannerText, { color: theme.subText() }]}>{row.message}</Text>
    </View>
  );
}

/**
 * Shown only once the contacts are known to be none. A search without a result is handled by
 * NoMatch, which leaves the search field in place.
 */
function EmptyState() {
  const theme = useTheme();
  return (
    <View style={styles.empty} testID="contacts-empty">
      <Picture name="avatar" width={65} height={65} />
      <Text
        style={[styles.title, { color: theme.text(), fontWeight: theme.fontWeight.semibold() }]}
      >
        Nothing to see here
      </Text>
      <Text style={[styles.emptyText, { color: theme.subText() }]}>
        No emergency contacts were found
      </Text>
    </View>
  );
}

// A search that leaves no row says so, as the other empty states do.
function NoMatch({ searchText }: { searchText: string }) {
  // The polite live region has Android's screen reader announce the text when it appears or
  // changes, without interrupting what is being spoken.
  const theme = useTheme();
  return (
    <Text
      style={[styles.noMatch, { color: theme.text() }]}
      accessibilityLiveRegion="polite"
      testID="contacts-no-match"
    >
      {`No emergency contacts match “${searchText}”`}
    </Text>
  );
}

/**
 * Banner and search rows bring their own key. A contact with id 2 becomes "contact-2"; one without
 * an id falls back to its position, such as "#3", so its key changes when the row moves.
 */
function keyOf(item: Row, index: number): string {
  if ('key' in item) return item.key;
  return item.id !== undefined ? `contact-${String(item.id)}` : `#${index}`;
}

interface BodyProps {
  tab: ContactsTabState;
  controller: ContactsTabController;
  tablet: boolean;
  syncing: boolean;
}

function ContactList({ tab, controller, tablet, syncing }: BodyProps) {
  const theme = useTheme();
  const sections = useMemo(() => visibleSections(tab), [tab]);
  // True only for a non-empty search whose contacts section has no rows. An untouched or cleared
  // field never gives the message, and neither does a state without a contacts section.
  const noMatch =
    tab.searchText !== undefined &&
    tab.searchText !== '' &&
    sections.some((s) => s.key === 'contacts' && s.data.length === 0);
  const { contactSelected, setSearchText } = controller;
  // The search field is itself a row, so its text reaches it through this callback. Without
  // tab.searchText among the dependencies the field would be drawn with an old value while the
  // user types.
  const cellForItem = useCallback(
    ({ item, section }: { item: Row; section: Section }) => {
      // The casts rely on the section key: each section must hold only the kind of row that its
      // case expects.
      switch (section.key) {
        case 'updates-needed':
          return <UpdatesBanner row={item as BannerRow} />;
        case 'search':
          return (
            <TextField
              testID="contacts-search"
              icon="search-icon-small"
              placeholder={SEARCH_PLACEHOLDER}
              accessibilityLabel="Search for contacts"
              value={tab.searchText}
              onChange={setSearchText}
              autoCorrect={false}
              containerStyle={styles.search}
            />
          );
        case 'contacts':
          return <ContactCell contact={item as ContactRecord} onPress={contactSelected} />;
      }
    },
    [contactSelected, setSearchText, tab.searchText],
  );
  // The array keeps its identity until the state or dark mode changes, so extraData signals a
  // redraw exactly then. Comparing the records would not do, since a changed record is still the
  // same object.
  const extraData = useMemo(() => [tab, theme.darkMode], [tab, theme.darkMode]);
  // The button bar is a sibling of the list, so it stays at the bottom while the rows scroll. The
  // no-match text is the list's footer, which keeps the search field above it for correcting the
  // search.
  return (
    <View style={styles.body}>
      <SectionList<Row, ContactsSection>
        testID="contacts-list"
        style={{ backgroundColor: theme.backgroundColor() }}
        sections={sections}
        keyExtractor={keyOf}
        renderItem={cellForItem}
        ListFooterComponent={noMatch ? <NoMatch searchText={tab.searchText ?? ''} /> : null}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        // Records change in place (matching, the card): redraw the rows with every state.
        extraData={extraData}
      />
      <View style={[styles.bar, { borderTopColor: theme.divider() }]}>
        <Button
          testID="contacts-sync"
          label={syncing ? 'Disable Contact Syncing' : 'Sync with My Contacts'}
          onPress={syncing ? controller.stopContactSyncing : controller.syncWithContacts}
          color={syncing ? (tablet ? colors.dark_grey : theme.colors.red) : colors.regular}
          width={tablet ? 250 : undefined}
          style={tablet ? styles.tabletButton : styles.phoneButton}
        />
      </View>
    </View>
  );
}

function Body(props: BodyProps) {
  const { tab, controller } = props;
  // Counts the contacts held, not those a search leaves: a search for "nobody" still draws the
  // list. It is asked first, so contacts already held stay visible after a failed reload.
  if (controller.contactsLength() > 0) return <ContactList {...props} />;
  // The strict comparison matters: an undefined value means the answer is not known yet, and that
  // must give the blank view below instead of claiming there are no contacts.
  if (tab.hasContacts === false) return <EmptyState />;
  return <View style={styles.body} />;
}

/** The Contacts tab: the active hub's emergency contacts, kept in step with the phone's. */
export function ContactsTab({ componentId }: ScreenPropsOf<typeof CONTACTS_SCREEN>) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  // With nobody logged in, or the flag unset, this is false and the button offers to start
  // syncing.
  const syncing = useUserLoggedIn()?.syncContacts === true;
  const [tab, controller] = useContactsTab(componentId);
  const tablet = metrics.isTablet();
  // Built once and put in the same place on phones and tablets; only the menu beside it differs.
  const body = <Body tab={tab} controller={controller} tablet={tablet} syncing={syncing} />;

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.backgroundColor() }]}
      testID="contacts-tab"
    >
      <NavHeader
        title="Emergency Contacts"
        rightButton="new"
        onRightPress={controller.newContact}
        testID="contacts-nav"
      />
      <TabletSplit
        menu={
          tablet ? (
            <SideMenu
              items={tab.tabletOptions}
              selected={tab.selectedTabletOption}
              onPress={controller.tabletOptionSelected}
            />
          ) : undefined
        }
      >
        {body}
      </TabletSplit>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1 },
  search: { paddingHorizontal: 15, paddingVertical: 10 },
  banner: {
    alignItems: 'center',
    paddingHorizontal: 25,
    paddingVertical: 20,
    borderBottomWidth: 1,
  },
  bannerPicture: { width: 65, height: 65 },
  bannerCircle: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    overflow: 'hidden',
    borderWidth: 1,
  },
  bannerWarning: { position: 'absolute', top: -4, right: -6 },
  title: { fontSize: 16, marginTop: 10, textAlign: 'center' },
  bannerText: { fontSize: 12, marginTop: 4, textAlign: 'center' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 12, marginTop: 4 },
  noMatch: { fontSize: 15, textAlign: 'center', paddingHorizontal: 25, paddingVertical: 30 },
  bar: {
    height: 65,
    borderTopWidth: 1,
    justifyContent: 'center',
    alignItems: 'center',
  },
  phoneButton: { alignSelf: 'stretch', marginHorizontal: 15 },
  tabletButton: {},
});
