import { StyleSheet } from 'react-native';

import type { PictureName } from './artwork';
import { Picture } from './Picture';

const SIZE = 35;

/**
 * A row's picture at the left end, clipped to a circle (on a colour, where given). The picture's
 * own box takes the circle: a list draws one of these per row, and a box less per row counts.
 */
export function RoundIcon({
  name,
  backgroundColor,
}: {
  name: PictureName;
  backgroundColor?: string;
}) {
  return (
    <Picture
      name={name}
      width={SIZE}
      height={SIZE}
      style={[styles.icon, backgroundColor !== undefined && { backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  icon: {
    borderRadius: SIZE / 2,
    overflow: 'hidden',
  },
});
