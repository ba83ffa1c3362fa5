import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Picture } from '../ui/Picture';
import { useTheme } from '../ui/theme';
import { RoundIcon } from './RoundIcon';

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
  return (
    <View style={[styles.margin, { borderBottomColor: theme.divider() }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Corva Hub details${shownAddress ? `, ${shownAddress}` : ''}`}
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
            <Text style={theme.title({ flexShrink: 1 })} numberOfLines={1}>
              Corva Hub
            </Text>
            {badge}
          </View>
          <Text style={theme.subTitle()} numberOfLines={1} testID={`${testID}-address`}>
            {shownAddress}
          </Text>
        </View>
        <Picture name="info-button-dark-grey-small" width={25} height={25} />
      </Pressable>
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
});
