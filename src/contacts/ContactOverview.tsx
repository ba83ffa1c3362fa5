/*
 * Draws the contact card as an overlay with a header bar, a sectioned list and a bottom bar of
 * buttons. `useContactOverview` supplies both the state and the controller; the component keeps no
 * state of its own. The mode worked out from that state decides which buttons the bar shows and is
 * handed to the cells, so list and bar agree. Presses go to the controller, and the changed state
 * comes back through the next render.
 */
import { Platform, SectionList, StyleSheet, View, type SectionListData } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '../ui/Button';
import { NavHeader } from '../ui/NavHeader';
import { OverlayCard } from '../ui/OverlayCard';
import { useScreenMetrics } from '../ui/screenMetrics';
import { SectionHeader } from '../ui/SectionHeader';
import { colors, useTheme } from '../ui/theme';
import { modeOf, type CardMode, type CardSection } from './contactCardSections';
import { ContactOverviewCell } from './ContactOverviewCells';
import {
  useContactOverview,
  type ContactOverviewController,
  type ContactOverviewProps,
  type ContactOverviewState,
} from './useContactOverview';

/**
 * Taken from `CardSection`, so the row type follows the sections when a new kind of row is added
 * there.
 */
type Row = CardSection['data'][number];
type Section = SectionListData<Row, CardSection>;

/**
 * Number of items the list draws in its first pass. Items beyond it appear in later batches, so a
 * longer card needs a larger number to show up at once.
 */
const CARD_ROWS = 24;

/** The contact card: adds, shows, edits, confirms a sync change, or removes a contact. */
export function ContactOverview(props: ContactOverviewProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const [state, card] = useContactOverview(props);
  const mode = modeOf(state);
  const tablet = metrics.isTablet();
  // On iPhones the bar keeps clear of the home bar; tablets centre the card instead.
  const barInset = !tablet && Platform.OS !== 'android' ? insets.bottom : 0;

  const viewForHeader = ({ section }: { section: Section }) => (
    <SectionHeader title={section.header} testID={`contact-overview-header-${section.key}`} />
  );

  // The section key goes along with the row because the cell uses it to tell which kind of row it
  // has.
  const cellForItem = ({ item, section }: { item: Row; section: Section }) => (
    <ContactOverviewCell
      card={card}
      state={state}
      mode={mode}
      row={item}
      sectionKey={section.key}
    />
  );

  // "Edit" appears only for an existing contact that is not being edited. `extraData` is passed
  // because cells read the state as well as their rows. With taps persisting as "handled", a
  // button in the list reacts to the first tap while the keyboard is open. The bar grows by the
  // inset and pads by the same amount: an inset of 34 gives a height of 99 and leaves the buttons
  // their usual room.
  return (
    <OverlayCard card={card} testID="contact-overview" paddingBottom={card.keyboardInset}>
      <NavHeader
        testID="contact-overview-nav"
        title={props.title ?? ''}
        leftButton={state.contact && !state.editing ? 'edit' : null}
        rightButton="close"
        onLeftPress={card.editButton}
        onRightPress={card.closeCard}
        modal={tablet}
      />
      <SectionList<Row, CardSection>
        testID="contact-overview-list"
        style={styles.list}
        sections={state.sections}
        extraData={state}
        keyExtractor={(row) => row.key}
        renderSectionHeader={viewForHeader}
        renderItem={cellForItem}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={CARD_ROWS}
      />
      <View
        style={[
          styles.bar,
          { borderTopColor: theme.divider(), height: 65 + barInset, paddingBottom: barInset },
        ]}
      >
        <BottomBar card={card} state={state} mode={mode} />
      </View>
    </OverlayCard>
  );
}

interface BarProps {
  card: ContactOverviewController;
  state: ContactOverviewState;
  mode: CardMode;
}

function BottomBar({ card, state, mode }: BarProps) {
  const metrics = useScreenMetrics();
  // Takes off the bar's side padding, 2 × 15, then half of the 8-point gap from each button. An
  // overlay 390 wide gives 360 / 2 - 4 = 176, and 176 + 8 + 176 fills the 360 again.
  const half = (metrics.modalOverlaySize().width - 30) / 2 - 4;
  switch (mode) {
    case 'add':
      return (
        <Button
          testID="contact-overview-done"
          label="Done"
          onPress={card.newContact}
          style={styles.single}
        />
      );
    case 'view':
      // A contact that needs an update gets "Update" beside "Remove"; otherwise "Remove Contact"
      // has the bar to itself. This pair shares the width by flex, with a spacer between.
      if (state.contact?.updateNeeded) {
        return (
          <View style={styles.pair}>
            <Button
              testID="contact-overview-update"
              label="Update"
              onPress={card.updateContact}
              style={styles.halfButton}
            />
            <View style={styles.gap} />
            <Button
              testID="contact-overview-remove"
              label="Remove"
              color={colors.dark_grey}
              onPress={card.removeContact}
              style={styles.halfButton}
            />
          </View>
        );
      }
      return (
        <Button
          testID="contact-overview-remove"
          label="Remove Contact"
          color={colors.dark_grey}
          onPress={card.removeContact}
          style={styles.single}
        />
      );
    // These two have computed widths and no spacer; `space-between` turns what is left over into
    // the gap.
    case 'edit':
      return (
        <View style={styles.pair}>
          <Button
            testID="contact-overview-discard"
            label="Discard"
            color={colors.dark_grey}
            onPress={card.discardChanges}
            width={half}
          />
          <Button
            testID="contact-overview-save"
            label="Save"
            onPress={card.saveChanges}
            width={half}
          />
        </View>
      );
  }
}

/**
 * `paddingHorizontal` in `bar` and the 8 in `gap` are tied to the 30 and the 4 in `BottomBar`, so
 * change them together.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  bar: {
    borderTopWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  pair: { flex: 1, flexDirection: 'row', justifyContent: 'space-between' },
  single: { flex: 1 },
  halfButton: { flex: 1 },
  gap: { width: 8 },
});
