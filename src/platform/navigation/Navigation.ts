/*
 * Turns navigation calls into changes of one shared tree in the store: a root (a stack or bottom
 * tabs), modal stacks, overlays and possibly a root prepared in advance. Each call reads the
 * current state, builds changed copies of the parts it touches and puts the result back with
 * setState; nothing is changed in place. Calls that open something then wait for the store to
 * report the screen shown, and calls that close something ask for the gone notice before they
 * change the state. Bad names and unknown identifiers are found before any change, so a refused
 * call leaves the tree as it was.
 */
import { log } from '../log';
import { allowOrientations } from '../screenOrientation';
import {
  mergeOptions,
  store,
  type RootState,
  type ScreenInstance,
  type StackState,
} from './navigationStore';
import type {
  ComponentLayout,
  Options,
  OverlayLayout,
  RootLayout,
  ScreenEvent,
  ScreenGenerator,
  StackLayout,
  Subscription,
} from './navigationTypes';

/**
 * Runs before any state is set, so an unknown name cannot leave a half-built entry in the tree.
 * The throw becomes a rejection in the calls that return a promise and a log line in prepareRoot.
 */
function requireRegistered(name: string): void {
  if (!store.isRegistered(name)) {
    const message = `Navigation: no screen is registered as "${name}"`;
    log(message);
    throw new Error(message);
  }
}

function shown(componentId: string): Promise<void> {
  return new Promise((resolve) => store.whenShown(componentId, resolve));
}

/**
 * Callers ask for this before the setState that removes the screen, so a notice given during that
 * update is not missed.
 */
function gone(componentId: string): Promise<void> {
  return new Promise((resolve) => store.whenGone(componentId, resolve));
}

/**
 * Refuses an empty stack and checks every name before the first instance is made. The rest of the
 * code relies on a stack having at least one screen.
 */
function stackOf(layout: StackLayout): StackState {
  if (layout.children.length === 0) throw new Error('Navigation: a stack needs a screen');
  for (const child of layout.children) requireRegistered(child.name);
  return {
    id: layout.id ?? store.makeId('Stack'),
    screens: layout.children.map((c) => store.instance(c)),
    options: mergeOptions({}, layout.options ?? {}),
  };
}

/**
 * Needs a stack that is not empty: stackOf refuses empty ones and pop never takes the last screen.
 */
function topOf(stack: StackState): ScreenInstance {
  return stack.screens[stack.screens.length - 1];
}

/**
 * An identifier that matches a tab wins over an index. An unknown identifier falls through to the
 * index, and an index that is missing, fractional or out of range gives the fallback: with three
 * tabs, 2 is taken but 3 or 1.5 is not. The fallback is 0 for a new root and the current selection
 * when options are merged.
 */
function tabIndex(tabs: ScreenInstance[], options: Options, fallback: number): number {
  const byId = options.bottomTabs?.currentTabId;
  if (byId !== undefined) {
    const i = tabs.findIndex((t) => t.componentId === byId);
    if (i >= 0) return i;
  }
  const i = options.bottomTabs?.currentTabIndex;
  return i !== undefined && Number.isInteger(i) && i >= 0 && i < tabs.length ? i : fallback;
}

function rootOf(layout: RootLayout): RootState {
  if ('stack' in layout) return { kind: 'stack', stack: stackOf(layout.stack) };
  const { children } = layout.bottomTabs;
  if (children.length === 0) throw new Error('Navigation: bottom tabs need a tab');
  for (const child of children) requireRegistered(child.name);
  const tabs = children.map((c) => store.instance(c));
  const options = mergeOptions({}, layout.bottomTabs.options ?? {});
  // Only the selected tab starts as visited: with three tabs and index 1, visited is [false, true,
  // false]. mergeOptions sets further entries as tabs are selected and never clears one.
  const selectedIndex = tabIndex(tabs, options, 0);
  return {
    kind: 'tabs',
    tabs: {
      id: layout.bottomTabs.id ?? store.makeId('BottomTabs'),
      tabs,
      selectedIndex,
      visited: tabs.map((_, i) => i === selectedIndex),
      options,
    },
  };
}

/**
 * The one screen of a root that can be seen, and so the one whose drawing setRoot waits for;
 * unselected tabs and covered stack screens may not be drawn at all.
 */
function rootVisibleScreen(root: RootState): ScreenInstance {
  return root.kind === 'stack' ? topOf(root.stack) : root.tabs.tabs[root.tabs.selectedIndex];
}

/** Applies `fn` to the screen with this identifier wherever it is in the tree. */
function updateScreen(componentId: string, fn: (s: ScreenInstance) => ScreenInstance): boolean {
  const s = store.getState();
  let found = false;
  // Returns the same object for every screen that does not match. The helpers below compare by
  // identity to tell whether anything changed.
  const map = (x: ScreenInstance) => {
    if (x.componentId !== componentId) return x;
    found = true;
    return fn(x);
  };
  // Keeps the old stack object when none of its screens changed, so untouched parts of the tree
  // hold their identity across updates.
  const mapStack = (st: StackState): StackState => {
    const screens = st.screens.map(map);
    return screens.some((x, i) => x !== st.screens[i]) ? { ...st, screens } : st;
  };
  const mapRoot = (root: RootState): RootState => {
    if (root.kind === 'stack') {
      const stack = mapStack(root.stack);
      return stack === root.stack ? root : { kind: 'stack', stack };
    }
    const before = root.tabs;
    const tabs = before.tabs.map(map);
    return tabs.some((x, i) => x !== before.tabs[i])
      ? { kind: 'tabs', tabs: { ...before, tabs } }
      : root;
  };
  const root = s.root && mapRoot(s.root);
  // A screen drawn ahead may set its own options before it is shown.
  const ahead = s.prepared;
  const aheadRoot = ahead && mapRoot(ahead.root);
  const prepared =
    ahead && aheadRoot && aheadRoot !== ahead.root ? { ...ahead, root: aheadRoot } : ahead;
  const modals = s.modals.map(mapStack);
  const overlays = s.overlays.map((o) => {
    const screen = map(o.screen);
    return screen === o.screen ? o : { ...o, screen };
  });
  // The state is set only when a screen matched; an unknown identifier causes no update, and the
  // caller learns of it from the false result.
  if (found) store.setState({ ...s, root, prepared, modals, overlays });
  return found;
}

export const Navigation = {
  registerComponent(name: string, generator: ScreenGenerator): void {
    store.register(name, generator);
  },

  isRegistered(name: string): boolean {
    return store.isRegistered(name);
  },

  events() {
    return {
      /** Called each time the host mounts: the program's cue to set its first root. */
      registerAppLaunchedListener(handler: () => void): Subscription {
        return { remove: store.onAppLaunched(handler) };
      },
      registerComponentDidAppearListener(handler: (e: ScreenEvent) => void): Subscription {
        return { remove: store.onDidAppear(handler) };
      },
      registerComponentDidDisappearListener(handler: (e: ScreenEvent) => void): Subscription {
        return { remove: store.onDidDisappear(handler) };
      },
    };
  },

  /**
   * Draws `layout` beneath the current root ahead of time (the tabs while the start-up logo
   * fades), so that the setRoot that follows with the same object only swaps it in. Until then
   * its screens are neither shown nor told they appear, and it is hidden from assistive
   * technology and out of reach of touches and focus.
   */
  prepareRoot(layout: RootLayout): void {
    // A failure is only logged, because drawing ahead is optional: nothing is kept, so setRoot
    // with the same layout builds the root again and rejects with the error itself.
    try {
      store.setState({ ...store.getState(), prepared: { from: layout, root: rootOf(layout) } });
    } catch (e) {
      log(`Navigation: the next root could not be drawn ahead: ${String(e)}`);
    }
  },

  /**
   * Replaces the root (and closes every modal); resolves once the new root is drawn. A root
   * drawn ahead from this same layout object is taken as it stands.
   */
  setRoot(layout: RootLayout): Promise<void> {
    try {
      const s = store.getState();
      // Compared by object identity, not by content: an equal layout built anew does not match,
      // and its screens would be new instances that mount from scratch.
      const root = s.prepared?.from === layout ? s.prepared.root : rootOf(layout);
      // The prepared root is cleared whether it was used or not, so one that was passed over does
      // not stay drawn. Overlays are carried over as they are.
      store.setState({ ...s, root, prepared: undefined, modals: [] });
      return shown(rootVisibleScreen(root).componentId);
    } catch (e) {
      return Promise.reject(e);
    }
  },

  setDefaultOptions(options: Options): void {
    store.setDefaultOptions(options);
    // Looks only at the options of this call, so later defaults without an orientation do not lock
    // the device again.
    const orientation = options.layout?.orientation;
    if (orientation) allowOrientations(orientation);
  },

  getDefaultOptions(): Options {
    return store.getDefaultOptions();
  },

  /** Draws a screen over everything; resolves with its screen identifier once it is drawn. */
  showOverlay<P extends object>(layout: OverlayLayout<P>): Promise<string> {
    try {
      requireRegistered(layout.name);
      const screen = store.instance(layout);
      const s = store.getState();
      // Identifiers must be unique among overlays, since dismissOverlay finds them by identifier
      // alone.
      if (s.overlays.some((o) => o.screen.componentId === screen.componentId)) {
        throw new Error(`Navigation: "${screen.componentId}" is already shown`);
      }
      // seq settles the order between overlays of equal zOrder, where the difference is 0. With
      // zOrder 9999 opened first and the default 0 second, the sorted list is 0, 9999, and the
      // last one is drawn on top.
      const overlay = { screen, zOrder: layout.zOrder ?? 0, seq: store.makeSeq() };
      const overlays = [...s.overlays, overlay].sort(
        (a, b) => a.zOrder - b.zOrder || a.seq - b.seq,
      );
      store.setState({ ...s, overlays });
      return shown(screen.componentId).then(() => screen.componentId);
    } catch (e) {
      return Promise.reject(e);
    }
  },

  dismissOverlay(componentId: string): Promise<void> {
    const s = store.getState();
    if (!s.overlays.some((o) => o.screen.componentId === componentId)) {
      return Promise.reject(new Error(`Navigation: no overlay "${componentId}"`));
    }
    const done = gone(componentId);
    store.setState({
      ...s,
      overlays: s.overlays.filter((o) => o.screen.componentId !== componentId),
    });
    return done;
  },

  dismissAllOverlays(): Promise<void> {
    const s = store.getState();
    const ids = s.overlays.map((o) => o.screen.componentId);
    // The notices are asked for before the list is emptied. With no overlays open, Promise.all
    // gets an empty list and the call resolves at once.
    const done = Promise.all(ids.map(gone)).then(() => undefined);
    store.setState({ ...s, overlays: [] });
    return done;
  },

  /** Pushes a screen onto the stack (root or modal) that holds `onto`; resolves once drawn. */
  push<P extends object>(onto: string, layout: ComponentLayout<P>): Promise<string> {
    try {
      requireRegistered(layout.name);
      const s = store.getState();
      // Matches the stack's own identifier or any screen in it, not just the top one. Naming a
      // covered screen still puts the new one on top of the stack.
      const holds = (st: StackState) =>
        st.id === onto || st.screens.some((x) => x.componentId === onto);
      const screen = store.instance(layout);
      const grow = (st: StackState): StackState => ({ ...st, screens: [...st.screens, screen] });
      // The root stack is tried before the modals. Bottom tabs are skipped, so the identifier of a
      // tab's screen ends in the error below.
      if (s.root?.kind === 'stack' && holds(s.root.stack)) {
        store.setState({ ...s, root: { kind: 'stack', stack: grow(s.root.stack) } });
      } else if (s.modals.some(holds)) {
        store.setState({ ...s, modals: s.modals.map((m) => (holds(m) ? grow(m) : m)) });
      } else {
        throw new Error(`Navigation: no stack holds "${onto}"`);
      }
      return shown(screen.componentId).then(() => screen.componentId);
    } catch (e) {
      return Promise.reject(e);
    }
  },

  /** Takes the top screen off the stack that holds `componentId` (never its last screen). */
  pop(componentId: string): Promise<void> {
    const s = store.getState();
    const holds = (st: StackState) =>
      st.id === componentId || st.screens.some((x) => x.componentId === componentId);
    const stack =
      s.root?.kind === 'stack' && holds(s.root.stack) ? s.root.stack : s.modals.find(holds);
    if (!stack || stack.screens.length < 2) {
      return Promise.reject(new Error(`Navigation: nothing to pop from "${componentId}"`));
    }
    // What goes is the top screen, whichever screen was named: with first and second on the stack,
    // pop('first') removes second. So the notice to wait for is the top's.
    const done = gone(topOf(stack).componentId);
    const shrunk = { ...stack, screens: stack.screens.slice(0, -1) };
    // The stack found above is replaced by identity, either as the root or at its place among the
    // modals, and the other modals keep their objects.
    store.setState(
      s.root?.kind === 'stack' && s.root.stack === stack
        ? { ...s, root: { kind: 'stack', stack: shrunk } }
        : { ...s, modals: s.modals.map((m) => (m === stack ? shrunk : m)) },
    );
    return done;
  },

  /** Opens a modal stack over the root; resolves with the identifier of its screen. */
  showModal<P extends object>(
    layout: ComponentLayout<P> | { stack: StackLayout },
  ): Promise<string> {
    try {
      // A single screen is wrapped in a stack of one, so every modal is a stack and push and pop
      // work on it as they do on the root.
      const stack = stackOf('stack' in layout ? layout.stack : { children: [layout] });
      const s = store.getState();
      store.setState({ ...s, modals: [...s.modals, stack] });
      const top = topOf(stack).componentId;
      return shown(top).then(() => top);
    } catch (e) {
      return Promise.reject(e);
    }
  },

  /** Closes the modal stack that holds this screen (or has this stack identifier). */
  dismissModal(componentId: string): Promise<void> {
    const s = store.getState();
    const modal = s.modals.find(
      (m) => m.id === componentId || m.screens.some((x) => x.componentId === componentId),
    );
    if (!modal) return Promise.reject(new Error(`Navigation: no modal "${componentId}"`));
    // Waits for the top screen only, although the whole stack is removed with it.
    const done = gone(topOf(modal).componentId);
    store.setState({ ...s, modals: s.modals.filter((m) => m !== modal) });
    return done;
  },

  dismissAllModals(): Promise<void> {
    const s = store.getState();
    const done = Promise.all(s.modals.map((m) => gone(topOf(m).componentId))).then(() => undefined);
    store.setState({ ...s, modals: [] });
    return done;
  },

  /**
   * Changes a shown screen's options. Given the bottom tabs' identifier or one of its tabs,
   * `bottomTabs.currentTabIndex` / `currentTabId` select a tab.
   */
  mergeOptions(componentId: string, options: Options): void {
    const s = store.getState();
    const root = s.root;
    if (
      root?.kind === 'tabs' &&
      (root.tabs.id === componentId || root.tabs.tabs.some((t) => t.componentId === componentId))
    ) {
      const { bottomTabs, ...rest } = options;
      if (bottomTabs) {
        // The current selection is the fallback, so options that name no valid tab leave the
        // selected tab alone.
        const selectedIndex = tabIndex(root.tabs.tabs, { bottomTabs }, root.tabs.selectedIndex);
        const visited = root.tabs.visited.map((v, i) => v || i === selectedIndex);
        // The selection lives in selectedIndex, so both selecting keys are blanked here and only
        // the other tab bar options are merged.
        const tabsOptions = mergeOptions(root.tabs.options, {
          bottomTabs: { ...bottomTabs, currentTabIndex: undefined, currentTabId: undefined },
        });
        store.setState({
          ...s,
          root: {
            kind: 'tabs',
            tabs: { ...root.tabs, selectedIndex, visited, options: tabsOptions },
          },
        });
      }
      // The tabs' own identifier names no screen, so the call ends here for it. For a tab, the
      // remaining options go on to its screen; updateScreen reads the state afresh and so keeps
      // the selection just set.
      if (root.tabs.id === componentId || Object.keys(rest).length === 0) return;
      options = rest;
    }
    if (!updateScreen(componentId, (x) => ({ ...x, options: mergeOptions(x.options, options) }))) {
      log(`Navigation: mergeOptions for unknown screen "${componentId}"`);
    }
  },

  /** Whether a screen with this identifier is in the tree (drawn or about to be). */
  isInTree(componentId: string): boolean {
    const s = store.getState();
    // Looks at the root, the modals and the overlays, covered screens and unvisited tabs included.
    // Screens of a root that is only prepared do not count until setRoot takes it, and with no
    // root set that part is simply empty.
    const ids = [
      ...(s.root?.kind === 'stack' ? s.root.stack.screens : (s.root?.tabs.tabs ?? [])),
      ...s.modals.flatMap((m) => m.screens),
      ...s.overlays.map((o) => o.screen),
    ].map((x) => x.componentId);
    return ids.includes(componentId);
  },
};
