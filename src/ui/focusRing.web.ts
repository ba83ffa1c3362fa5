// The browser's own focus ring is faint on the dark bars and rows and on the coloured buttons.
// Every tab stop draws this one instead: two bands round its edge, an inner one in the gap colour
// and an outer one in the ring colour. The two stand far apart (the theme holds them at 9:1 or
// more), so whatever lies around the ring, one band or the other stands out against it.
// Text fields are left out: each draws its own ring round the whole field (TextField).
const STYLE_ID = 'varnel-focus-ring';

const STOPS =
  ':is([tabindex="0"], a[href], button, select, [role="switch"]):not(input:not([role="switch"]), textarea):focus-visible';

// Outside the control, so the ring covers none of it; a control that reaches the edge of what
// clips it (a full-width row in a list, a tab at the foot of the window) draws it inside instead,
// where it cannot be cut off.
const RULES = `
${STOPS} {
  outline: 2px solid var(--varnel-focus-ring) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px var(--varnel-focus-gap) !important;
}
${STOPS}[data-focus-ring-inside] {
  outline-offset: -2px !important;
  box-shadow: inset 0 0 0 4px var(--varnel-focus-gap) !important;
}`;

const RING_ROOM = 4;

/** Whether a ring outside `el` would be cut off by the nearest ancestor that clips, or the window. */
function reachesClip(el: HTMLElement): boolean {
  let clip = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight };
  for (let e = el.parentElement; e; e = e.parentElement) {
    const style = getComputedStyle(e);
    if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
      clip = e.getBoundingClientRect();
      break;
    }
  }
  const box = el.getBoundingClientRect();
  return (
    box.left - RING_ROOM < clip.left ||
    box.top - RING_ROOM < clip.top ||
    box.right + RING_ROOM > clip.right ||
    box.bottom + RING_ROOM > clip.bottom
  );
}

function onFocusIn(e: FocusEvent): void {
  const el = e.target;
  if (el instanceof HTMLElement) el.toggleAttribute('data-focus-ring-inside', reachesClip(el));
}

/** Puts the ring's rules in the page once, then sets its colours (again on every palette change). */
export function showFocusRing({ ring, gap }: { ring: string; gap: string }): void {
  if (typeof document === 'undefined') return;
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style');
    style.id = STYLE_ID;
    style.textContent = RULES;
    document.head.appendChild(style);
    document.addEventListener('focusin', onFocusIn, true);
  }
  const root = document.documentElement.style;
  root.setProperty('--varnel-focus-ring', ring);
  root.setProperty('--varnel-focus-gap', gap);
}
