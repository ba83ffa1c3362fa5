/*
 * Draws the markup and box size that `usePicture` works out as an SVG inside a view. The SVG fills
 * the view, so the box alone sets its size, and without markup the view stays empty.
 */
import { View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { usePicture, type PictureProps } from './usePicture';

export type { PictureProps } from './usePicture';

/**
 * `meet` fits the whole picture inside the box, `slice` fills the box and cuts the overflow, and
 * `none` distorts the picture to fit.
 */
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
  const { xml, box } = usePicture({ name, width, height, tintColor });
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
