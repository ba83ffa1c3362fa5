import type {
  ComponentLayout,
  Options,
  RootLayout,
  ScreenComponent,
  ScreenEvent,
  ScreenGenerator,
} from './navigationTypes';

// The state of the one navigation tree, kept outside React so the API works before the host
// mounts (the app-launched listener sets the first root) and from anywhere in the program.

export interface ScreenInstance {
  componentId: string;
  name: string;
  passProps: Record<string, unknown>;
  options: Options;
}

export interface StackState {
  id: string;
  screens: ScreenInstance[];
  options: Options;
}

export interface TabsState {
  id: string;
  tabs: ScreenInstance[];
  selectedIndex: number;
  /** Tabs whose screen has been drawn: a tab's screen mounts when first selected, then stays. */
  visited: boolean[];
  options: Options;
}

export type RootState = { kind: 'stack'; stack: StackState } | { kind: 'tabs'; tabs: TabsState };

export interface OverlayState {
  screen: ScreenInstance;
  zOrder: number;
  seq: number;
}

/** A root drawn ahead beneath the current one, and the layout it was made from. */
export interface PreparedRoot {
  from: RootLayout;
  root: RootState;
}

export interface NavState {
  root?: RootState;
  /** Drawn beneath the root, but neither shown nor reachable until a setRoot takes it. */
  prepared?: PreparedRoot;
  modals: StackState[];
  overlays: OverlayState[];
}

const registry = new Map<string, ScreenGenerator>();
const components = new Map<string, ScreenComponent>();

let state: NavState = { modals: [], overlays: [] };
let defaultOptions: Options = {};
let nextId = 1;
let nextSeq = 1;
let mountedHosts = 0;

const stateListeners = new Set<() => void>();
const appLaunchedListeners = new Set<() => void>();
const appearListeners = new Map<string, Set<() => void>>();
const didAppearListeners = new Set<(e: ScreenEvent) => void>();
const didDisappearListeners = new Set<(e: ScreenEvent) => void>();

// Promises waiting for the host to draw (shown) or take away (gone) a screen identifier.
let waitingShown = new Map<string, (() => void)[]>();
let waitingGone = new Map<string, (() => void)[]>();
let visible = new Map<string, string>();

export const store = {
  register(name: string, generator: ScreenGenerator): void {
    registry.set(name, generator);
    components.delete(name);
  },
  isRegistered(name: string): boolean {
    return registry.has(name);
  },
  component(name: string): ScreenComponent | undefined {
    let c = components.get(name);
    if (!c) {
      const generator = registry.get(name);
      if (!generator) return undefined;
      c = generator();
      components.set(name, c);
    }
    return c;
  },

  getState(): NavState {
    return state;
  },
  setState(next: NavState): void {
    state = next;
    for (const l of [...stateListeners]) l();
  },
  subscribe(listener: () => void): () => void {
    stateListeners.add(listener);
    return () => {
      stateListeners.delete(listener);
    };
  },

  getDefaultOptions(): Options {
    return defaultOptions;
  },
  setDefaultOptions(options: Options): void {
    defaultOptions = mergeOptions(defaultOptions, options);
  },

  makeId(prefix = 'Component'): string {
    return `${prefix}${nextId++}`;
  },
  makeSeq(): number {
    return nextSeq++;
  },
  instance(layout: ComponentLayout): ScreenInstance {
    return {
      componentId: layout.id ?? store.makeId(),
      name: layout.name,
      passProps: { ...(layout.passProps as Record<string, unknown> | undefined) },
      options: mergeOptions({}, layout.options ?? {}),
    };
  },

  hostMounted(): void {
    mountedHosts += 1;
    for (const l of [...appLaunchedListeners]) l();
  },
  hostUnmounted(): void {
    mountedHosts -= 1;
  },
  hasHost(): boolean {
    return mountedHosts > 0;
  },
  onAppLaunched(listener: () => void): () => void {
    appLaunchedListeners.add(listener);
    return () => {
      appLaunchedListeners.delete(listener);
    };
  },

  whenShown(componentId: string, resolve: () => void): void {
    waitingShown.set(componentId, [...(waitingShown.get(componentId) ?? []), resolve]);
  },
  whenGone(componentId: string, resolve: () => void): void {
    if (!store.hasHost()) {
      resolve();
      return;
    }
    waitingGone.set(componentId, [...(waitingGone.get(componentId) ?? []), resolve]);
  },

  onAppear(componentId: string, listener: () => void): () => void {
    const set = appearListeners.get(componentId) ?? new Set();
    set.add(listener);
    appearListeners.set(componentId, set);
    return () => {
      set.delete(listener);
      if (set.size === 0 && appearListeners.get(componentId) === set) {
        appearListeners.delete(componentId);
      }
    };
  },
  /** Tells a shown screen's own appear listeners once more (it was drawn again in place). */
  appearAgain(componentId: string): void {
    if (!visible.has(componentId)) return;
    for (const l of [...(appearListeners.get(componentId) ?? [])]) l();
  },
  /**
   * A screen whose code came after it was shown: its appear notice went out before it could
   * listen, so it is sent again, to its own listeners and to everyone's.
   */
  arrived(componentId: string): void {
    const name = visible.get(componentId);
    if (name === undefined) return;
    for (const l of [...(appearListeners.get(componentId) ?? [])]) l();
    for (const l of [...didAppearListeners]) l({ componentId, componentName: name });
  },
  onDidAppear(listener: (e: ScreenEvent) => void): () => void {
    didAppearListeners.add(listener);
    return () => {
      didAppearListeners.delete(listener);
    };
  },
  onDidDisappear(listener: (e: ScreenEvent) => void): () => void {
    didDisappearListeners.add(listener);
    return () => {
      didDisappearListeners.delete(listener);
    };
  },

  /**
   * Runs once the host has committed a state: settles the waiting promises and sends the appear
   * and disappear notices for screens whose visibility changed.
   */
  afterCommit(drawn: ReadonlySet<string>, nowVisible: ReadonlyMap<string, string>): void {
    for (const [id, resolvers] of [...waitingShown]) {
      if (!drawn.has(id)) continue;
      waitingShown.delete(id);
      for (const r of resolvers) r();
    }
    for (const [id, resolvers] of [...waitingGone]) {
      if (drawn.has(id)) continue;
      waitingGone.delete(id);
      for (const r of resolvers) r();
    }
    const before = visible;
    visible = new Map(nowVisible);
    for (const [id, name] of before) {
      if (nowVisible.has(id)) continue;
      for (const l of [...didDisappearListeners]) l({ componentId: id, componentName: name });
    }
    for (const [id, name] of nowVisible) {
      if (before.has(id)) continue;
      for (const l of [...(appearListeners.get(id) ?? [])]) l();
      for (const l of [...didAppearListeners]) l({ componentId: id, componentName: name });
    }
  },
};

/** Merges one level deep: each options section is merged key by key. */
export function mergeOptions(base: Options, extra: Options): Options {
  const out: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(extra)) {
    const prev = out[key];
    out[key] =
      value &&
      typeof value === 'object' &&
      !Array.isArray(value) &&
      prev &&
      typeof prev === 'object'
        ? { ...(prev as object), ...(value as object) }
        : value;
  }
  return out as Options;
}

/** Empties the tree between tests; registered screens stay. */
export function resetNavigation(): void {
  state = { modals: [], overlays: [] };
  defaultOptions = {};
  nextId = 1;
  nextSeq = 1;
  appLaunchedListeners.clear();
  didAppearListeners.clear();
  didDisappearListeners.clear();
  waitingShown = new Map();
  waitingGone = new Map();
  visible = new Map();
  for (const l of [...stateListeners]) l();
}
