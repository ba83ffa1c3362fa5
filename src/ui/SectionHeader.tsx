import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from './theme';

/** The bar's height, which lists that count what fills their view read too. */
export const SECTION_HEADER_HEIGHT = 35;

export interface SectionHeaderProps {
  /** Drawn in capitals; a missing or empty title draws nothing. */
  title?: string | null;
  testID?: string;
  /** False leaves the bar out of the headings a screen reader lists; true when absent. */
  heading?: boolean;
}

/** The bar above each section of a sectioned list. */
export function SectionHeader({ title, testID, heading = true }: SectionHeaderProps) {
  const theme = useTheme();
  if (!title) return null;
  return (
    <View
      style={[styles.header, { backgroundColor: theme.headerColor() }]}
      testID={testID}
      accessibilityRole={heading ? 'header' : undefined}
    >
      <Text
        style={[
          styles.headerText,
          { color: theme.subText(), fontWeight: theme.fontWeight.medium() },
        ]}
      >
        {title.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: SECTION_HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 15 },
  headerText: { fontSize: 12 },
});
