import { useMemo } from 'react';
import { View } from 'react-native';

import { usePicture, type PictureProps } from './usePicture';

export type { PictureProps } from './usePicture';

const fit = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/**
 * The browser draws the artwork itself: the markup goes in as an image, so it is parsed off the
 * script and no SVG renderer ships in the web build. An unknown name draws an empty box.
 */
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
  const src = useMemo(
    () => (xml ? `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` : undefined),
    [xml],
  );
  return (
    <View
      style={[box, style]}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel !== undefined ? 'image' : undefined}
    >
      {src ? (
        <img
          src={src}
          alt=""
          aria-hidden
          draggable={false}
          decoding="sync"
          style={{ width: '100%', height: '100%', objectFit: fit[resizeMode], display: 'block' }}
        />
      ) : null}
    </View>
  );
}
