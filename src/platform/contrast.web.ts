// Browser form: the prefers-contrast media feature, which follows the system's setting (and
// DevTools' emulation of it).
const QUERY = '(prefers-contrast: more)';

function media(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined;
}

export const contrast = {
  /** Whether more contrast is asked for. */
  isMore(): boolean {
    return media()?.matches === true;
  },
  /** Heard on every change. */
  addChangeListener(listener: (more: boolean) => void): () => void {
    const list = media();
    if (!list) return () => {};
    const onChange = (e: MediaQueryListEvent) => listener(e.matches);
    list.addEventListener('change', onChange);
    return () => list.removeEventListener('change', onChange);
  },
};
