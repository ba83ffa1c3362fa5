import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedPictureName, type ThemedPictureBase } from '../../ui/artwork';
import { Picture } from '../../ui/Picture';
import { useTheme } from '../../ui/theme';
import { wordsBoxFor } from './dialGeometry';

export interface DialAreaProps {
  /** Picture names before theming: the words drawn around the dial (if any) and the dial. */
  words?: ThemedPictureBase;
  dial: ThemedPictureBase;
  width: number;
  height: number;
  dialWidth: number;
  dialHeight: number;
  /** The dial's margins inside the area. */
  dialStyle: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID: string;
}

/**
 * A dial picture with its scale words laid around it at the dial's own scale, so they keep clear
 * of the arc whatever the area's size; touches pass through.
 */
export function DialArea({
  words,
  dial,
  height,
  dialWidth,
  dialHeight,
  dialStyle,
  onLayout,
  testID,
}: DialAreaProps) {
  const box = wordsBoxFor(dialWidth, dialHeight);
  return (
    <View onLayout={onLayout} style={{ height }}>
      <View style={dialStyle} pointerEvents="none">
        {words ? (
          <Picture
            name={themedPictureName(words)}
            width={box.width}
            height={box.height}
            style={[styles.words, { left: box.left, top: box.top }]}
            testID={`${testID}-words`}
          />
        ) : null}
        <Picture
          name={themedPictureName(dial)}
          width={dialWidth}
          height={dialHeight}
          testID={`${testID}-needle`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  words: { position: 'absolute' },
});

/**
 * The button behind a dial: it fills its box, its label says the reading, and it shows or hides
 * the help text. The scale's words drawn over it are no part of its name.
 */
export function DialPressArea({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint="Shows or hides the help text"
      onPress={onPress}
      style={({ pressed }) => [
        StyleSheet.absoluteFill,
        pressed && { backgroundColor: theme.divider() },
      ]}
    />
  );
}
