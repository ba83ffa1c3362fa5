import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useUserLoggedIn } from '../service/loggedInUser';
import { Picture } from '../ui/Picture';
import { colors, useTheme } from '../ui/theme';
import { CorvaHubEntry } from './CorvaHubEntry';
import {
  useSideMenu,
  type SideMenuOperations,
  type SideMenuProps,
  type TabletOption,
} from './useSideMenu';

export type { SideMenuProps } from './useSideMenu';

const SQUARE = 22;
const BADGE = 25;

interface OptionRowProps {
  option: TabletOption;
  selected: boolean;
  sensorTotals: boolean;
  menu: SideMenuOperations;
}

function OptionRow({ option, selected, sensorTotals, menu }: OptionRowProps) {
  const theme = useTheme();
  const image = menu.optionImage(option.key);
  const count = sensorTotals ? menu.sensorTotal(option.key) : undefined;
  return (
    <Pressable
      // A tab of the menu's tablist: the role that can say which option is chosen.
      accessibilityRole="tab"
      accessibilityLabel={count === undefined ? option.label : `${option.label}, ${count}`}
      aria-selected={selected}
      testID={`side-menu-option-${option.key}`}
      onPress={() => menu.tabletOptionSelected(option.key)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.divider() },
        selected && { backgroundColor: theme.lightFramedBackgroundColor() },
        pressed && { backgroundColor: theme.divider() },
      ]}
    >
      <View style={[styles.square, { backgroundColor: colors[image.ground] }]}>
        {image.picture ? <Picture name={image.picture} width={SQUARE} height={SQUARE} /> : null}
      </View>
      <Text
        style={[styles.label, { color: theme.text(), fontWeight: theme.fontWeight.medium() }]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {/* The space keeps the label and count apart in the row's text, as its spoken name has them. */}
        {`${option.label} `}
      </Text>
      {count !== undefined ? (
        <View
          testID={`side-menu-count-${option.key}`}
          style={[
            styles.badge,
            {
              borderColor: theme.divider(),
              borderWidth: selected ? 1 : 2,
              backgroundColor: selected ? theme.sheetBackgroundColor() : undefined,
            },
          ]}
        >
          <Text
            style={[styles.count, { color: theme.subText(), fontWeight: theme.fontWeight.heavy() }]}
          >
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** The tablet menu at the left of a tab: the hub entry, then the caller's options. */
export function SideMenu(props: SideMenuProps) {
  const { items, selected, customHeader, sensorTotals = false } = props;
  const menu = useSideMenu(props);
  // Read at each drawing, so a hub edited or switched elsewhere shows here too.
  const hub = useUserLoggedIn()?.corvaHub;
  const options = items.flatMap((group) => group.data);
  // The hub entry stands above the list, outside the tablist, which may hold only its tabs.
  return (
    <View style={styles.menu}>
      {customHeader ? null : (
        <CorvaHubEntry
          address={hub?.streetAddress}
          emptyAddress=""
          onPress={menu.corvaHubSelected}
          testID="side-menu-hub"
        />
      )}
      <FlatList
        testID="side-menu"
        accessibilityRole="tablist"
        data={options}
        keyExtractor={(option) => option.key}
        extraData={[selected, props.data]}
        renderItem={({ item }) => (
          <OptionRow
            option={item}
            selected={item.key === selected}
            sensorTotals={sensorTotals}
            menu={menu}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    flex: 1,
  },
  row: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
  },
  square: {
    width: SQUARE,
    height: SQUARE,
    borderRadius: 5,
    overflow: 'hidden',
  },
  label: {
    flex: 1,
    fontSize: 14,
    marginHorizontal: 10,
  },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    fontSize: 10,
  },
});
