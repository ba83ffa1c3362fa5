/*
 * Draws a bar with a centred title between two square slots, each holding an image button or
 * nothing. A button name from the props is checked against the table for its end, and the
 * resulting kind gives the slot its picture, spoken name and test ID. A name that fails the check
 * is not an error: its slot is drawn empty at the same size, which keeps the title in place.
 */
import {
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useLayerTitleRef } from '../platform/navigation';
import { Picture } from './Picture';
import { useTheme } from './theme';

export type NavHeaderLeftButton = 'edit' | 'refresh';
export type NavHeaderRightButton = 'new' | 'close';

/** The header's image buttons: which end each stands at, its picture and its spoken name. */
export const navHeaderButtons = {
  edit: { end: 'left', picture: 'edit-button-small', label: 'Edit' },
  refresh: { end: 'left', picture: 'refresh-button-white-small', label: 'Refresh' },
  new: { end: 'right', picture: 'new-button-white-small', label: 'New' },
  close: { end: 'right', picture: 'close-button-small', label: 'Close' },
} as const;

/**
 * Follows the table's keys, so a button added to the table becomes a valid kind without an edit
 * here.
 */
type ButtonKind = keyof typeof navHeaderButtons;

export interface NavHeaderProps {
  title?: string;
  /**
   * `| string` widens the type to any string, so the compiler accepts unknown names; `kindAt`
   * sorts them out when the header is drawn.
   */
  leftButton?: NavHeaderLeftButton | string | null;
  rightButton?: NavHeaderRightButton | string | null;
  onLeftPress?: () => void;
  onRightPress?: () => void;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Set when the header heads a card on a tablet; it looks the same either way. */
  modal?: boolean;
  testID?: string;
}

/**
 * The side of an end slot and of the picture in it. Centred in the 45 high bar, it leaves (45 -
 * 25) / 2 = 10 above and below.
 */
export const NAV_HEADER_SLOT = 25;

/** The kind at this end, or none when the value names no button of that end. */
function kindAt(end: 'left' | 'right', value: string | null | undefined): ButtonKind | undefined {
  // Only the table's own keys count. A plain lookup of `constructor` would find a function
  // inherited from `Object.prototype` and pass it on as a button.
  if (!value || !Object.prototype.hasOwnProperty.call(navHeaderButtons, value)) return undefined;
  const kind = value as ButtonKind;
  // `kindAt('left', 'close')` finds the entry, sees `right` as its end and returns undefined, so
  // the left slot stays empty.
  return navHeaderButtons[kind].end === end ? kind : undefined;
}

const slot: ViewStyle = { width: NAV_HEADER_SLOT, height: NAV_HEADER_SLOT };

function Slot({
  kind,
  onPress,
  testID,
}: {
  kind: ButtonKind | undefined;
  onPress?: () => void;
  testID: string;
}) {
  // An empty slot keeps its size so the title stays centred.
  if (!kind) return <View style={slot} testID={`${testID}-empty`} />;
  const button = navHeaderButtons[kind];
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={button.label}
      testID={`${testID}-${kind}`}
      activeOpacity={0.6}
      onPress={() => onPress?.()}
      style={slot}
    >
      <Picture name={button.picture} width={NAV_HEADER_SLOT} height={NAV_HEADER_SLOT} />
    </TouchableOpacity>
  );
}

export function NavHeader({
  title,
  leftButton,
  rightButton,
  onLeftPress,
  onRightPress,
  color,
  style,
  testID = 'nav-header',
}: NavHeaderProps) {
  const theme = useTheme();
  const titleRef = useLayerTitleRef();
  const bar: ViewStyle = {
    height: 45,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: color ?? theme.primaryColor(),
  };
  // With `flex: 1` the title takes what the fixed parts leave: in a bar 375 wide that is 375 - 30
  // padding - 50 slots - 16 margins = 279.
  const titleStyle: TextStyle = {
    flex: 1,
    textAlign: 'center',
    color: 'white',
    fontSize: 16,
    fontWeight: theme.fontWeight.bold(),
    marginHorizontal: 8,
  };
  return (
    <View style={[bar, style]} testID={testID} accessibilityRole="header">
      <Slot kind={kindAt('left', leftButton)} onPress={onLeftPress} testID={`${testID}-left`} />
      <Text
        ref={title ? titleRef : undefined}
        style={titleStyle}
        numberOfLines={1}
        testID={`${testID}-title`}
      >
        {title}
      </Text>
      <Slot kind={kindAt('right', rightButton)} onPress={onRightPress} testID={`${testID}-right`} />
    </View>
  );
}
