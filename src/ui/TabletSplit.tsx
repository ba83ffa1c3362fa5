import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from './theme';

interface TabletSplitProps {
  /** The side menu, on the sheet colour at the left third; none on a phone, where the list is all. */
  menu?: ReactNode;
  /** The list, in the right two thirds. */
  children: ReactNode;
}

/** A tab's tablet layout: its side menu beside its list. */
export function TabletSplit({ menu, children }: TabletSplitProps) {
  const theme = useTheme();
  if (menu === undefined) return children;
  return (
    <View style={styles.split}>
      <View
        style={[
          styles.menu,
          { backgroundColor: theme.sheetBackgroundColor(), borderRightColor: theme.divider() },
        ]}
      >
        {menu}
      </View>
      <View style={styles.list}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  split: { flex: 1, flexDirection: 'row' },
  menu: { flex: 1, borderRightWidth: 1 },
  list: { flex: 2 },
});
