/*
 * Draws one contact of a list as a pressable row with a button and an optional details panel.
 * `ContactCell` runs at each draw of its parent, reads the values to show out of the contact and
 * passes them as separate props to the memoised `ContactRow`. `sameRow` compares those values, so
 * a record changed in place is still redrawn while an unchanged one is skipped. Whether the panel
 * is open is state of the row itself, so the list neither knows nor controls it.
 */
import { memo, useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../ui/Picture';
import { useTheme } from '../ui/theme';

/** What a contact cell shows: a `ContactRecord`, or any record with the same fields. */
export interface ContactCellContact {
  id?: number | string;
  fullName: string;
  phoneNumber?: string;
  avatar?: string;
  /**
   * Only exactly `true` flags the row; a missing value counts as not flagged.
   */
  updateNeeded?: boolean;
  /**
   * Supplies the picture's URI when `avatar` is set. Without this method the `avatar` text itself
   * is taken as base64 PNG data.
   */
  getAvatar?: () => string | undefined;
}

export interface ContactCellDetail {
  /**
   * Serves as the React key and as part of the value's test ID, so it must be unique within one
   * contact's details.
   */
  key: string;
  label: string;
  /**
   * Null, undefined and an empty string are all shown as "Not Found".
   */
  value?: string | null;
}

export interface ContactCellProps<C extends ContactCellContact> {
  contact: C;
  /**
   * Compared by identity, so a parent that creates a new function at each draw makes its rows
   * redraw each time.
   */
  onPress?: (contact: C) => void;
  /** With details, the right-hand button opens and closes a panel that lists them. */
  details?: readonly ContactCellDetail[];
  testID?: string;
}

/**
 * Shared by the contact's own picture and the placeholder, so the texts beside them start at the
 * same place; half of it is the corner radius, which makes the picture round.
 */
const PICTURE = 35;
const BUTTON = 25;

/**
 * `avatar` decides whether there is a picture at all: when it is empty, `getAvatar` is not asked.
 */
function pictureURL(contact: ContactCellContact): string | undefined {
  if (!contact.avatar) return undefined;
  return contact.getAvatar ? contact.getAvatar() : `data:image/png;base64,${contact.avatar}`;
}

// What a row draws, read from its record at every draw of the list: records change in place
// (matching, the card), so the memoised row compares these and not the record itself.
interface ContactRowProps<C extends ContactCellContact> {
  contact: C;
  fullName: string;
  phone: string;
  /**
   * The raw avatar text, not the finished URL, so comparing rows does not need to build a URL
   * first.
   */
  avatar: string | undefined;
  flagged: boolean;
  onPress?: (contact: C) => void;
  details?: readonly ContactCellDetail[];
  testID: string;
}

/**
 * Compares by content and order, so a caller may build a fresh but equal array at each draw
 * without redrawing the row. Undefined and an empty array count as different, rightly: an empty
 * array still turns the button into a panel switch.
 */
function sameDetails(
  a: readonly ContactCellDetail[] | undefined,
  b: readonly ContactCellDetail[] | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((d, i) => d.key === b[i].key && d.label === b[i].label && d.value === b[i].value);
}

/**
 * Returning true makes `memo` skip the draw. A prop added to `ContactRowProps` must be compared
 * here as well, or a change to it alone would not reach the screen.
 */
function sameRow<C extends ContactCellContact>(
  a: ContactRowProps<C>,
  b: ContactRowProps<C>,
): boolean {
  return (
    a.contact === b.contact &&
    a.fullName === b.fullName &&
    a.phone === b.phone &&
    a.avatar === b.avatar &&
    a.flagged === b.flagged &&
    a.onPress === b.onPress &&
    a.testID === b.testID &&
    sameDetails(a.details, b.details)
  );
}

function ContactRow<C extends ContactCellContact>({
  contact,
  fullName,
  phone,
  avatar,
  flagged,
  onPress,
  details,
  testID,
}: ContactRowProps<C>) {
  const theme = useTheme();
  // Each row starts closed. The state survives changes to the contact's values for as long as the
  // row stays mounted.
  const [open, setOpen] = useState(false);
  // A picture's data URL is as long as the picture: built once per picture, not per draw.
  const source = useMemo(() => {
    // The record may keep its identity while its picture changes, so the `avatar` text is a
    // dependency too. `getAvatar` is asked again only when the record or that text changes.
    const uri = avatar ? pictureURL(contact) : undefined;
    return uri ? { uri } : undefined;
  }, [contact, avatar]);
  const name = fullName || 'Unnamed contact';
  // Empty parts are dropped so that no stray commas are read out: a flagged contact without a
  // number gives "Dana Whitcomb, Update Needed", and one with neither gives just the name.
  const rowLabel = [name, phone.trim(), flagged ? 'Update Needed' : '']
    .filter((part) => part !== '')
    .join(', ');
  // The warning picture takes precedence over the theme; only unflagged rows choose between the
  // dark and light info buttons.
  const buttonPicture = flagged
    ? 'warning-icon-yellow-small'
    : theme.darkMode
      ? 'info-button-dark-grey-small'
      : 'info-button-light-grey-small';
  // Details come before the flag here, because with details the button opens the panel and not the
  // contact. The flag is still announced through `rowLabel`.
  const buttonLabel = details
    ? `${open ? 'Hide' : 'Show'} details of ${name}`
    : flagged
      ? `Update Needed, open ${name}`
      : `Open ${name}`;
  // Used by the main area in every case, and by the button only when there are no details.
  const press = () => onPress?.(contact);

  return (
    <View style={{ borderBottomWidth: 1, borderBottomColor: theme.divider() }}>
      <View style={styles.row}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={rowLabel}
          testID={testID}
          onPress={press}
          style={({ pressed }) => [
            styles.main,
            pressed ? { backgroundColor: theme.divider() } : null,
          ]}
        >
          {source ? (
            <Image
              source={source}
              style={styles.picture}
              testID={`${testID}-picture`}
              accessibilityIgnoresInvertColors
            />
          ) : (
            <Picture
              name="avatar"
              width={PICTURE}
              height={PICTURE}
              style={styles.picture}
              testID={`${testID}-avatar`}
            />
          )}
          <View style={styles.texts}>
            <Text
              style={[styles.name, { color: theme.text(), fontWeight: theme.fontWeight.medium() }]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`${testID}-name`}
            >
              {fullName}
            </Text>
            <Text
              style={[styles.phone, { color: theme.subText() }]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`${testID}-phone`}
            >
              {phone}
            </Text>
          </View>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          accessibilityState={details ? { expanded: open } : undefined}
          testID={`${testID}-button`}
          onPress={details ? () => setOpen((o) => !o) : press}
          hitSlop={10}
          style={({ pressed }) => [styles.button, pressed ? { opacity: 0.6 } : null]}
        >
          <Picture
            name={buttonPicture}
            width={BUTTON}
            height={BUTTON}
            testID={`${testID}-${buttonPicture}`}
          />
        </Pressable>
      </View>
      {details && open ? (
        <View
          style={[styles.panel, { backgroundColor: theme.lightFramedBackgroundColor() }]}
          testID={`${testID}-details`}
        >
          {details.map((detail) => (
            <View key={detail.key} style={styles.detail}>
              <Text
                style={[
                  styles.detailText,
                  { color: theme.text(), fontWeight: theme.fontWeight.medium() },
                ]}
                numberOfLines={1}
              >
                {detail.label}
              </Text>
              <Text
                style={[styles.detailText, styles.detailValue, { color: theme.subText() }]}
                numberOfLines={1}
                ellipsizeMode="tail"
                testID={`${testID}-detail-${detail.key}`}
              >
                {detail.value ? detail.value : 'Not Found'}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

// Typed as the generic function it wraps: memo's own type would drop the type parameter.
const MemoContactRow = memo(ContactRow, sameRow) as typeof ContactRow;

/** One contact of a list: picture, name over number, and a button at the right. */
export function ContactCell<C extends ContactCellContact>({
  contact,
  onPress,
  details,
  testID = `contact-cell-${String(contact.id ?? '')}`,
}: ContactCellProps<C>) {
  // The fields must be read here, outside the memoised row: comparing the record alone would find
  // the same object before and after a change in place. Missing optional values are settled here
  // too, so the row gets an empty string for the number and a plain boolean for the flag.
  return (
    <MemoContactRow
      contact={contact}
      fullName={contact.fullName}
      phone={contact.phoneNumber ?? ''}
      avatar={contact.avatar}
      flagged={contact.updateNeeded === true}
      onPress={onPress}
      details={details}
      testID={testID}
    />
  );
}

/**
 * Colours that depend on the theme are absent here, since these styles are created once at load;
 * the row adds them as it draws. `main` repeats the row's minimum height so that the press area
 * fills it, and `flex: 1` in `detailText` splits a panel line evenly between label and value.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
  },
  main: {
    flex: 1,
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
  },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    overflow: 'hidden',
  },
  texts: {
    flex: 1,
    marginLeft: 12,
    marginRight: 8,
  },
  name: {
    fontSize: 14,
  },
  phone: {
    fontSize: 12,
    marginTop: 2,
  },
  button: {
    width: BUTTON,
    height: BUTTON,
    marginHorizontal: 15,
  },
  panel: {
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  detail: {
    flexDirection: 'row',
    paddingVertical: 4,
  },
  detailText: {
    flex: 1,
    fontSize: 12,
  },
  detailValue: {
    textAlign: 'right',
  },
});
