import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../ui/Picture';
import { useTheme } from '../ui/theme';
import { RoundIcon } from '../ui/RoundIcon';

export interface CorvaHubEntryProps {
  /** The hub's street address; `emptyAddress` stands in when it has none. */
  address: string | null | undefined;
  emptyAddress: string;
  onPress: () => void;
  /** Drawn after the words "Corva Hub" (the Sensors tab's online badge). */
  badge?: ReactNode;
  testID: string;
}

/** The framed box for the active hub at the top of the Sensors tab and of the side menu. */
export function CorvaHubEntry({
  address,
  emptyAddress,
  onPress,
  badge,
  testID,
}: CorvaHubEntryProps) {
  const theme = useTheme();
  const shownAddress = address || emptyAddress;
  const title = theme.title({ flexShrink: 1 });
  const subTitle = theme.subTitle();
  return (
    <View style={[styles.margin, { borderBottomColor: theme.divider() }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Corva Hub${shownAddress ? `, ${shownAddress}` : ''}, show details`}
        testID={testID}
        onPress={onPress}
        style={({ pressed }) => [
          styles.box,
          {
            backgroundColor: pressed ? theme.divider() : theme.lightFramedBackgroundColor(),
            borderColor: theme.divider(),
          },
        ]}
      >
        <RoundIcon name="corva-hub-icon-grey" />
        <View style={styles.texts}>
          <View style={styles.titleRow}>
            <Text style={title} numberOfLines={1}>
              {/* The space keeps the title and address apart in the entry's text, as its spoken
                  name has them. */}
              {'Corva Hub '}
            </Text>
          </View>
          <Text style={subTitle} numberOfLines={1} testID={`${testID}-address`}>
            {shownAddress}
          </Text>
        </View>
        <Picture name="info-button-dark-grey-small" width={25} height={25} />
      </Pressable>
      {badge ? (
        // The badge is a button of its own, so it lies over the entry rather than inside it: a
        // copy of the entry's layout, invisible and untouchable, puts it after "Corva Hub".
        <View style={[styles.overlay, styles.box]} pointerEvents="box-none">
          <View style={styles.iconSpace} pointerEvents="none" />
          <View style={styles.texts} pointerEvents="box-none">
            <View style={styles.titleRow} pointerEvents="box-none">
              <Unseen shrink>
                <Text style={title} numberOfLines={1}>
                  {'Corva Hub '}
                </Text>
              </Unseen>
              {badge}
            </View>
            <Unseen>
              <Text style={subTitle} numberOfLines={1}>
                {shownAddress}
              </Text>
            </Unseen>
          </View>
          <View style={styles.infoSpace} pointerEvents="none" />
        </View>
      ) : null}
    </View>
  );
}

/** Takes up the room of its content, shown to no one and touched by nothing. */
function Unseen({ children, shrink = false }: { children: ReactNode; shrink?: boolean }) {
  return (
    <View
      style={[styles.unseen, shrink && styles.shrink]}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  margin: {
    padding: 15,
    borderBottomWidth: 1,
  },
  box: {
    height: 55,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderWidth: 1,
    borderRadius: 5,
  },
  texts: {
    flex: 1,
    marginHorizontal: 10,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  overlay: {
    position: 'absolute',
    top: 15,
    left: 15,
    right: 15,
    borderColor: 'transparent',
  },
  iconSpace: {
    width: 35,
  },
  infoSpace: {
    width: 25,
  },
  unseen: {
    opacity: 0,
  },
  shrink: {
    flexShrink: 1,
  },
});
