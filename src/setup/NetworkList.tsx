/*
 * Draws networks as a scrolling list of tappable rows, each with a signal picture, a name and,
 * when chosen, a tick. It keeps no selection of its own: a tap hands the entry to the parent, and
 * the tick moves once the parent passes back a new selected name.
 */
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Picture } from '../ui/Picture';
import { useTheme } from '../ui/theme';
import { strengthIcon } from './parseGreeting';
import type { NetworkEntry } from './setupTypes';

interface NetworkListProps {
  /**
   * Keys must be unique, since they identify the rows to FlatList and form their testIDs; names
   * may repeat.
   */
  networks: NetworkEntry[];
  /**
   * Also given to FlatList as extraData, because a change outside `data` would not make it redraw
   * its rows.
   */
  selectedName: string | undefined;
  onSelect: (entry: NetworkEntry) => void;
}

/**
 * Shared by the row style and getItemLayout, which must agree or scrolling lands in the wrong
 * place: the row at index 3 starts at 45 * 3 = 135. The row's border lies inside this height and
 * adds nothing.
 */
const ROW = 45;

export function NetworkList({ networks, selectedName, onSelect }: NetworkListProps) {
  const theme = useTheme();
  return (
    <FlatList
      style={[styles.list, { borderTopColor: theme.divider() }]}
      data={networks}
      keyExtractor={(entry) => entry.key}
      extraData={selectedName}
      keyboardShouldPersistTaps="handled"
      testID="network-list"
      getItemLayout={(_data, index) => ({ length: ROW, offset: ROW * index, index })}
      renderItem={({ item }) => {
        // The tick compares names, so two rows of the same name are marked together.
        const ticked = item.name === selectedName;
        return (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={item.name ?? ''}
            accessibilityState={{ selected: ticked }}
            testID={`network-${item.key}`}
            onPress={() => onSelect(item)}
            style={[styles.row, { borderBottomColor: theme.divider() }]}
          >
            <Picture
              name={strengthIcon(item)}
              width={20}
              height={20}
              tintColor={theme.subText()}
              testID={`network-${item.key}-icon-${strengthIcon(item)}`}
            />
            <Text
              style={[
                styles.name,
                { color: theme.text(), fontWeight: theme.fontWeight.semibold() },
              ]}
              numberOfLines={1}
            >
              {item.name}
            </Text>
            {ticked ? (
              <View testID={`network-${item.key}-tick`}>
                <Picture name="success-icon-blue-small" width={18} height={18} />
              </View>
            ) : null}
          </TouchableOpacity>
        );
      }}
    />
  );
}

/**
 * At 200 points the list shows a little over four rows of 45 and scrolls for the rest. The name
 * takes the spare width, which pushes the tick to the right edge.
 */
const styles = StyleSheet.create({
  list: {
    height: 200,
    alignSelf: 'stretch',
    flexGrow: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  row: {
    height: ROW,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1, fontSize: 14, marginLeft: 12 },
});
