import { View } from 'react-native';

import { usePicture, type PictureProps } from './usePicture';

export type { PictureProps } from './usePicture';

const fit = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

// One address per markup: a list draws the same few pictures in every row, and encoding one
// takes longer than drawing the row around it. The artwork table and its tints bound the set.
const addresses = new Map<string, string>();

function addressOf(xml: string): string {
  let src = addresses.get(xml);
  if (src === undefined) {
    src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`;
    addresses.set(xml, src);
  }
  return src;
}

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
  const src = xml ? addressOf(xml) : undefined;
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
