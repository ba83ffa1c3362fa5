/*
 * Draws a searchable list of phone contacts inside an overlay card. The hook supplies both the
 * state and a controller: search text goes from the field to the controller, comes back in the
 * state, and decides which rows are derived. The same controller drives the card's animation,
 * closes it from the header and receives the contact whose row is tapped.
 */
import { useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { NavHeader } from '../ui/NavHeader';
import { useScreenMetrics } from '../ui/screenMetrics';
import { TextField } from '../ui/TextField';
import { useTheme } from '../ui/theme';
import { ContactCell } from './ContactCell';
import { SEARCH_PLACEHOLDER } from './contactsTexts';
import { OverlayCard } from '../ui/OverlayCard';
import { shownContacts, useContactPicker, type ContactPickerProps } from './useContactPicker';

/** The phone-contact picker: lists the phone's contacts and hands back the one chosen. */
export function ContactPicker(props: ContactPickerProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const [state, picker] = useContactPicker(props);
  // Derived again only when the state object is replaced, so a theme or metrics change alone
  // reuses the same rows.
  const rows = useMemo(() => shownContacts(state), [state]);

  // A contact without an id is keyed by its position, "#3" for index 3, so that key can stand for
  // another contact once a search changes the rows.
  return (
    <OverlayCard card={picker} testID="contact-picker" paddingBottom={picker.keyboardInset}>
      <NavHeader
        testID="contact-picker-nav"
        title={props.title ?? ''}
        rightButton="close"
        onRightPress={picker.closeCard}
        modal={metrics.isTablet()}
      />
      <View style={[styles.search, { borderBottomColor: theme.divider() }]}>
        <TextField
          testID="contact-picker-search"
          icon="search-icon-small"
          placeholder={SEARCH_PLACEHOLDER}
          accessibilityLabel="Search for contacts"
          value={state.searchText}
          onChange={picker.setSearchText}
          autoCorrect={false}
        />
      </View>
      <FlatList
        testID="contact-picker-list"
        style={styles.list}
        data={rows}
        keyExtractor={(c, index) => (c.id !== undefined ? `phone-${String(c.id)}` : `#${index}`)}
        // A tap on a row counts at once, also while the keyboard is up.
        keyboardShouldPersistTaps="always"
        extraData={theme.darkMode}
        renderItem={({ item, index }) => (
          <ContactCell
            contact={item}
            onPress={picker.contactSelected}
            details={[{ key: 'phone-', label: 'Email Address', value: item.emailAddress }]}
            testID={`contact-picker-cell-${String(item.id ?? index)}`}
          />
        )}
      />
    </OverlayCard>
  );
}

/**
 * The list's flex gives it the height left under the header and the search field, so it scrolls
 * inside the card.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: 15, paddingVertical: 10, borderBottomWidth: 1 },
  list: { flex: 1 },
});
