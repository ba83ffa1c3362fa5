// Browser form: the Escape key stands in for the back button.
export const backButton = {
  /** `handler` answers whether it took the press; a taken press goes no further. */
  addListener(handler: () => boolean): () => void {
    if (typeof document === 'undefined') return () => {};
    const onKeyDown = (e: KeyboardEvent) => {
      // A held key repeats; one press closes one card. Escape while composing belongs to the IME.
      if (e.key !== 'Escape' || e.repeat || e.isComposing || e.defaultPrevented) return;
      if (handler()) {
        e.preventDefault();
        e.stopPropagation();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  },
};
