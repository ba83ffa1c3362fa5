/*
 * Runs the browser form of contrast against a fake matchMedia placed on globalThis. The module
 * asks for matchMedia at each call, so a case can install its own fake after the import, and
 * afterEach puts the original back.
 */
import { contrast } from './contrast.web';

// A stand-in for the browser's media query list, switched as the system setting (or DevTools'
// emulation) would switch it.
function fakeMedia(initial: boolean) {
  let matches = initial;
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const queries: string[] = [];
  const matchMedia = (query: string) => {
    queries.push(query);
    return {
      // A getter, so a list handed out before a toggle reports the state after it.
      get matches() {
        return matches;
      },
      addEventListener: (_type: 'change', l: (e: { matches: boolean }) => void) => listeners.add(l),
      removeEventListener: (_type: 'change', l: (e: { matches: boolean }) => void) =>
        listeners.delete(l),
    };
  };
  const toggle = (next: boolean) => {
    // Set before the listeners run, so one that reads the state sees the new value.
    matches = next;
    for (const l of [...listeners]) l({ matches: next });
  };
  return { matchMedia, toggle, queries, listeners };
}

const realMatchMedia = (globalThis as { matchMedia?: unknown }).matchMedia;
afterEach(() => {
  (globalThis as { matchMedia?: unknown }).matchMedia = realMatchMedia;
});

describe('contrast (browser)', () => {
  it.each([true, false])('reads prefers-contrast: more as %p', (on) => {
    const media = fakeMedia(on);
    (globalThis as { matchMedia?: unknown }).matchMedia = media.matchMedia;
    expect(contrast.isMore()).toBe(on);
    // One entry also shows that a single isMore call queries once.
    expect(media.queries).toEqual(['(prefers-contrast: more)']);
  });

  it('hears each change until the listener leaves', () => {
    const media = fakeMedia(false);
    (globalThis as { matchMedia?: unknown }).matchMedia = media.matchMedia;
    const heard: boolean[] = [];
    const stop = contrast.addChangeListener((more) => heard.push(more));
    media.toggle(true);
    expect(contrast.isMore()).toBe(true);
    media.toggle(false);
    stop();
    media.toggle(true);
    // The third toggle comes after stop and must not appear.
    expect(heard).toEqual([true, false]);
    expect(media.listeners.size).toBe(0);
  });

  it('without media queries (a page that has none) draws the default palette', () => {
    (globalThis as { matchMedia?: unknown }).matchMedia = undefined;
    expect(contrast.isMore()).toBe(false);
    // The returned function is called at once, so unsubscribing is covered too.
    expect(() => contrast.addChangeListener(() => undefined)()).not.toThrow();
  });
});
