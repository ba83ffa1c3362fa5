import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { pictureFor, tintXml, type PictureName } from './artwork';
import { useTheme } from './theme';

export interface PictureProps {
  /** A name of the artwork table; a base with appearance variants draws the current one. */
  name: PictureName;
  width?: number;
  height?: number;
  /** Paints every coloured part of the picture in this colour. */
  tintColor?: string;
  /** "contain" (default) scales to fit, "cover" fills and crops, "stretch" distorts. */
  resizeMode?: 'contain' | 'cover' | 'stretch';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

const aspect = {
  contain: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  stretch: 'none',
} as const;

/** Draws a picture of the artwork table by name; an unknown name draws an empty box. */
export function Picture({
  name,
  width,
  height,
  tintColor,
  resizeMode = 'contain',
  style,
  testID,
  accessibilityLabel,
}: PictureProps) {
  const theme = useTheme();
  const art = pictureFor(name, theme.darkMode);
  const xml = useMemo(
    () => (art && tintColor ? tintXml(art.xml, tintColor) : (art?.xml ?? null)),
    [art, tintColor],
  );
  // One side given: the other follows the picture's own proportions.
  const w = width ?? (art && height !== undefined ? (height * art.width) / art.height : art?.width);
  const h = height ?? (art && width !== undefined ? (width * art.height) / art.width : art?.height);
  const box: ViewStyle = { width: w ?? 0, height: h ?? 0, overflow: 'hidden' };
  return (
    <View
      style={[box, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    >
      {xml ? (
        <SvgXml xml={xml} width="100%" height="100%" preserveAspectRatio={aspect[resizeMode]} />
      ) : null}
    </View>
  );
}
