import { StyleSheet, View } from 'react-native';

import type { PictureName } from './artwork';
import { Picture } from './Picture';

const SIZE = 35;

/** A row's picture at the left end, clipped to a circle (on a colour, where given). */
export function RoundIcon({
  name,
  backgroundColor,
}: {
  name: PictureName;
  backgroundColor?: string;
}) {
  return (
    <View style={[styles.icon, backgroundColor !== undefined && { backgroundColor }]}>
      <Picture name={name} width={SIZE} height={SIZE} />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
  },
});
