import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { themedPictureName } from '../../ui/artwork';
import { Picture } from '../../ui/Picture';

export interface DialAreaProps {
  /** Picture names before theming: the words drawn around the dial (if any) and the dial. */
  words?: string;
  dial: string;
  width: number;
  height: number;
  dialWidth: number;
  dialHeight: number;
  /** The dial's margins inside the area. */
  dialStyle: StyleProp<ViewStyle>;
  onLayout?: (e: LayoutChangeEvent) => void;
  testID: string;
}

/** A dial picture with its words laid over the whole area behind it; touches pass through. */
export function DialArea({
  words,
  dial,
  width,
  height,
  dialWidth,
  dialHeight,
  dialStyle,
  onLayout,
  testID,
}: DialAreaProps) {
  return (
    <View onLayout={onLayout} style={{ height }}>
      {words ? (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <Picture
            name={themedPictureName(words)}
            width={width}
            height={height}
            testID={`${testID}-words`}
          />
        </View>
      ) : null}
      <View style={dialStyle} pointerEvents="none">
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
