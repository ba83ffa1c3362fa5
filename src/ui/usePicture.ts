import { useEffect, useMemo, useReducer } from 'react';
import type { ViewStyle } from 'react-native';

import { log } from '../platform/log';
import {
  isLaterPending,
  loadLaterArtwork,
  onLaterArtwork,
  pictureFor,
  tintXml,
  type PictureName,
} from './artwork';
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
  style?: import('react-native').StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** The picture's markup in the current appearance and tint, and the box it is drawn in. */
export function usePicture({ name, width, height, tintColor }: PictureProps): {
  xml: string | null;
  box: ViewStyle;
} {
  const theme = useTheme();
  // A later picture drawn before its table has come (the screens that use them wait for it, so
  // this is rare): an empty box, then the picture.
  const pending = isLaterPending(name, theme.darkMode);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!pending) return;
    const off = onLaterArtwork(redraw);
    loadLaterArtwork().catch((e: unknown) =>
      log(`Pictures: the later ones did not load: ${String(e)}`),
    );
    return off;
  }, [pending]);
  const art = pending ? undefined : pictureFor(name, theme.darkMode);
  const xml = useMemo(
    () => (art && tintColor ? tintXml(art.xml, tintColor) : (art?.xml ?? null)),
    [art, tintColor],
  );
  // One side given: the other follows the picture's own proportions.
  const w = width ?? (art && height !== undefined ? (height * art.width) / art.height : art?.width);
  const h = height ?? (art && width !== undefined ? (width * art.height) / art.width : art?.height);
  return { xml, box: { width: w ?? 0, height: h ?? 0, overflow: 'hidden' } };
}
