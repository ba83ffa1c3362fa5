// The dial pictures' drawing box, shared by the artwork script that draws them and the gauges
// that lay the scale words around them, so the words keep clear of the arc at any size.

/** The dial picture's viewBox (0 0 width height); its height is 0.636 of its width. */
export const DIAL_BOX = { width: 200, height: 127.2 } as const;

/**
 * The scale words' viewBox, in the dial's own units: wider than the dial, so the words under the
 * arc's ends may reach past it, and a little deeper, for the words under the ends.
 */
export const WORDS_BOX = { x: -40, y: 0, width: 280, height: 136 } as const;

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Where the words picture goes, relative to a dial picture drawn to fit (centred, proportions
 * kept) in a box of the given size.
 */
export function wordsBoxFor(dialWidth: number, dialHeight: number): Box {
  const scale = Math.max(Math.min(dialWidth / DIAL_BOX.width, dialHeight / DIAL_BOX.height), 0);
  const left = (dialWidth - DIAL_BOX.width * scale) / 2;
  const top = (dialHeight - DIAL_BOX.height * scale) / 2;
  return {
    left: left + WORDS_BOX.x * scale,
    top: top + WORDS_BOX.y * scale,
    width: WORDS_BOX.width * scale,
    height: WORDS_BOX.height * scale,
  };
}
