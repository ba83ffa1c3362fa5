import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedPictureName, type ThemedPictureBase } from '../../ui/artwork';
import { Picture } from '../../ui/Picture';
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
