// Pictures and counts of the tablet side menu's options.
import type { PictureName } from '../ui/artwork';

export type OptionGround = 'dark_grey' | 'regular';

export interface OptionImage {
  picture?: PictureName;
  ground: OptionGround;
}

/** The categories the counts are read from (only `key` and the size of `data` matter). */
export interface CountedCategory {
  key: string;
  data: readonly unknown[];
}

const OPTION_IMAGES: ReadonlyMap<string, OptionImage> = new Map([
  ['all', { picture: 'corva-hub-icon-grey', ground: 'dark_grey' }],
  ['smoke', { picture: 'smoke-sensor-icon', ground: 'regular' }],
  ['heat', { picture: 'heat-sensor-icon', ground: 'regular' }],
  ['water', { picture: 'water-sensor-icon', ground: 'regular' }],
  ['other', { picture: 'bed-shaker-icon', ground: 'regular' }],
  ['co', { picture: 'co-sensor-icon', ground: 'regular' }],
]);

const PLAIN: OptionImage = { ground: 'dark_grey' };

export function optionImage(key: string): OptionImage {
  return OPTION_IMAGES.get(key) ?? PLAIN;
}

export function sensorTotal(key: string, data?: readonly CountedCategory[]): number {
  if (!data) return 0;
  if (key === 'all') return data.reduce((sum, category) => sum + category.data.length, 0);
  return data.find((category) => category.key === key)?.data.length ?? 0;
}
