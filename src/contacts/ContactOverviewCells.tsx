/*
 * Draws the rows of the contact card. `ContactOverviewCell` picks a component by section, and that
 * component adapts to the card's mode: plain text when viewing, input controls when adding or
 * editing. Nothing is stored here: values come in through the state and the row, and changes leave
 * through the controller. A field or switch therefore shows a new value only after the controller
 * has changed the state and the card has rendered again.
 */
import { Image, Platform, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Button } from '../ui/Button';
import { ListCell } from '../ui/ListCell';
import { Picture } from '../ui/Picture';
import { TextField } from '../ui/TextField';
import { colors, useTheme } from '../ui/theme';
import type { CardMode, CardSection, DetailRow, OptionRow } from './contactCardSections';
import { ADD_HINT, UPDATE_NEEDED_NOTICE } from './contactOverviewTexts';
import type { ContactOverviewController, ContactOverviewState } from './useContactOverview';

interface CardProps {
  card: ContactOverviewController;
  state: ContactOverviewState;
  mode: CardMode;
}

/**
 * `row` and `sectionKey` must come from the same section, since the key decides how the row is
 * read.
 */
interface CellProps extends CardProps {
  row: CardSection['data'][number];
  sectionKey: CardSection['key'];
}

/** One row of the contact card, drawn as its section and the card's mode want it. */
export function ContactOverviewCell({ card, state, mode, row, sectionKey }: CellProps) {
  // The two props are separate, so the compiler can't narrow the row by the key; the casts below
  // rely on the caller passing a matching pair.
  switch (sectionKey) {
    case 'header':
      // The header section holds two kinds of row: `header-entry` is the picture block, and
      // another key is taken as the update notice.
      return row.key === 'header-entry' ? (
        <HeaderEntry card={card} state={state} mode={mode} />
      ) : (
        <UpdateNotice shown={state.contact?.updateNeeded === true} />
      );
    case 'details':
      return <DetailCell card={card} state={state} mode={mode} row={row as DetailRow} />;
    case 'alert-options':
      return <OptionCell card={card} mode={mode} row={row as OptionRow} />;
  }
}

function HeaderEntry({ card, state, mode }: CardProps) {
  const theme = useTheme();
  const { contact } = state;
  // While adding there is no saved contact yet, so the picture comes from the values being filled
  // in, such as a choice from the picker. In the other modes it comes from the contact.
  const avatar = mode === 'add' ? state.contactInformation.avatar : contact?.avatar;
  // The picture can be pressed only while editing a contact that already has one; the placeholder
  // never opens the picture options.
  const own = mode === 'edit' && !!contact?.avatar;
  // `avatar` has to be bare base64, because the data prefix is added here. A missing or empty one
  // falls back to the drawn placeholder.
  const picture = avatar ? (
    <Image
      source={{ uri: `data:image/png;base64,${avatar}` }}
      style={styles.picture}
      testID="contact-overview-picture"
      accessibilityIgnoresInvertColors
    />
  ) : (
    <Picture name="avatar" width={65} height={65} testID="contact-overview-avatar" />
  );
  // Built once, so the picture looks the same whether or not it is wrapped in a button.
  const framed = (
    <View style={[styles.pictureFrame, { borderColor: theme.divider() }]}>{picture}</View>
  );
  // Adding shows the hint and the picker button; the other modes show the name and, if known, the
  // date added. Square brackets keep "at" as literal text in the format, so 3 March 2026, 2:04 in
  // the afternoon, reads "Added on 03/03/26 at 2:04pm".
  return (
    <View style={styles.headerEntry} testID="contact-overview-header-entry">
      {own ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Picture options"
          testID="contact-overview-picture-button"
          onPress={card.avatarOptions}
        >
          {framed}
        </Pressable>
      ) : (
        framed
      )}
      {mode === 'add' ? (
        <>
          <Text style={[styles.hint, { color: theme.subText() }]} testID="contact-overview-hint">
            {ADD_HINT}
          </Text>
          <Button
            testID="contact-overview-use-my-contacts"
            label="Use My Contacts"
            color={colors.dark_grey}
            width={160}
            onPress={card.useMyContacts}
          />
        </>
      ) : (
        <>
          <Text
            style={[styles.name, { color: theme.text(), fontWeight: theme.fontWeight.semibold() }]}
            testID="contact-overview-name"
          >
            {contact?.fullName ?? ''}
          </Text>
          {contact?.dateAdded ? (
            <Text
              style={[styles.added, { color: theme.subText() }]}
              testID="contact-overview-added"
            >
              {`Added on ${contact.dateAdded.format('MM/DD/YY [at] h:mma')}`}
            </Text>
          ) : null}
        </>
      )}
    </View>
  );
}

function UpdateNotice({ shown }: { shown: boolean }) {
  const theme = useTheme();
  // Returns after the hook, since hooks must run in the same order on each render. The row stays
  // in the list but draws nothing.
  if (!shown) return null;
  return (
    <View
      style={[styles.notice, { borderColor: theme.divider() }]}
      testID="contact-overview-update-needed"
    >
      <Text
        style={[styles.noticeText, { color: theme.text() }]}
        testID="contact-overview-update-needed-text"
      >
        {UPDATE_NEEDED_NOTICE}
      </Text>
    </View>
  );
}

function DetailCell({ card, state, mode, row }: CardProps & { row: DetailRow }) {
  // Viewing shows the row's own `value`, while the field further down reads the text being typed
  // from `contactInformation` under the same key.
  if (mode === 'view') {
    return (
      <ListCell
        testID={`contact-overview-${row.key}`}
        label={row.label}
        value={row.value}
        item={row}
        enabled={false}
      />
    );
  }
  // The text makes a round trip: `setDetail` stores it under the row's key, and the next render
  // passes it back as `value`. The label stands above the field only while editing; when adding,
  // the placeholder does that job. Autocorrect is off for phone numbers and the e-mail address,
  // which it could garble, and `undefined` leaves the other fields at the platform's default.
  return (
    <TextField
      testID={`contact-overview-${row.key}`}
      value={state.contactInformation[row.key]}
      onChange={(text) => card.setDetail(row.key, text)}
      placeholder={row.label}
      label={mode === 'edit' ? row.label : undefined}
      accessibilityLabel={row.label}
      format={row.entry.format}
      keyboardType={row.entry.keyboardType}
      autoCapitalize={row.entry.autoCapitalize}
      autoCompleteType={row.entry.autoCompleteType}
      textContentType={row.entry.textContentType}
      autoCorrect={
        row.entry.format === 'phoneNumber' || row.key === 'emailAddress' ? false : undefined
      }
      containerStyle={styles.field}
    />
  );
}

/**
 * Takes no `state`, because the row already carries the current value and the lock.
 */
function OptionCell({
  card,
  mode,
  row,
}: {
  card: ContactOverviewController;
  mode: CardMode;
  row: OptionRow;
}) {
  const theme = useTheme();
  // The switch is controlled: if `setOption` doesn't lead to a row with the new value, it goes
  // back to the old position. A locked option can't be moved, and its track is grey instead of
  // tinted when on. The web takes its "on" colours from separate props, hence the branch;
  // elsewhere the iOS background gets the same colour as the "off" track.
  return (
    <View
      style={[styles.option, { borderBottomColor: theme.divider() }]}
      testID={`contact-overview-${row.key}`}
    >
      <Text
        style={[styles.optionLabel, { color: theme.text(), fontWeight: theme.fontWeight.medium() }]}
        numberOfLines={1}
      >
        {row.label}
      </Text>
      {mode === 'view' ? (
        <Text
          style={[styles.optionValue, { color: theme.subText() }]}
          testID={`contact-overview-${row.key}-value`}
        >
          {row.value ? 'Enabled' : 'Disabled'}
        </Text>
      ) : (
        <View style={styles.switchBox}>
          <Switch
            testID={`contact-overview-${row.key}-switch`}
            accessibilityLabel={row.label}
            value={row.value}
            disabled={row.locked}
            accessibilityState={{ disabled: row.locked, checked: row.value }}
            onValueChange={(value) => card.setOption(row.key, value)}
            trackColor={{
              true: row.locked ? colors.dark_grey : theme.controlTint(),
              false: theme.controlTrack(),
            }}
            thumbColor="white"
            {...(Platform.OS === 'web'
              ? {
                  activeThumbColor: 'white',
                  activeTrackColor: row.locked ? colors.dark_grey : theme.controlTint(),
                }
              : { ios_backgroundColor: theme.controlTrack() })}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The picture frame's radius is half its side, 65 / 2 = 32.5, and together with the hidden
 * overflow it cuts the square image into a circle. Change the three sizes together, along with the
 * placeholder's width and height. In an option row the label takes the free width and so pushes
 * the value or switch to the right edge.
 */
const styles = StyleSheet.create({
  headerEntry: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 20 },
  pictureFrame: {
    width: 65,
    height: 65,
    borderRadius: 32.5,
    borderWidth: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: 65, height: 65 },
  hint: { fontSize: 12, textAlign: 'center', marginVertical: 12 },
  name: { fontSize: 16, marginTop: 10 },
  added: { fontSize: 12, marginTop: 2 },
  notice: {
    borderTopWidth: 1,
    borderBottomWidth: 1,
    paddingHorizontal: 20,
    paddingVertical: 15,
  },
  noticeText: { fontSize: 12, textAlign: 'center' },
  field: { paddingHorizontal: 15, paddingVertical: 6 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    minHeight: 50,
    borderBottomWidth: 1,
  },
  optionLabel: { flex: 1, fontSize: 12 },
  optionValue: { fontSize: 12 },
  switchBox: { width: 100, alignItems: 'flex-end' },
});
