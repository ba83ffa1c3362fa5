/*
 * Draws the navigation store's state as React views and tells the store what each commit put on
 * screen. NavigationHost subscribes to the store, and the state flows down through the root, modal
 * and overlay views to ScreenView, which looks up the registered component and draws it inside an
 * error boundary and a Suspense boundary. After a new state commits, the host hands the drawn and
 * the visible screen ids back, from which the store settles waiting promises and sends appear and
 * disappear notices. Tab presses go out through Navigation, and back runs the action found for the
 * topmost layer.
 */
import {
  memo,
  Suspense,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Animated, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { backButton } from '../backButton';
import { log } from '../log';
import { nativeDriver as useNativeDriver } from '../nativeDriver';
import { useChrome } from './chrome';
import { navigationLandmark } from './layerAccessibility';
import { backTarget, layerLabel, layersOf, layerStates } from './layers';
import {
  store,
  type NavState,
  type OverlayState,
  type RootState,
  type ScreenInstance,
  type StackState,
  type TabsState,
} from './navigationStore';
import { Navigation } from './Navigation';
import { Layer } from './Layer';
import { ScreenBoundary, type ScreenPlace } from './ScreenBoundary';

// In the browser this becomes data-screen="<name>", which tells tests which screen is drawn.
function screenData(screen: ScreenInstance): object {
  return { dataSet: { screen: screen.name } };
}

/**
 * The memo works because callers pass the store's own ScreenInstance: while that object and place
 * stay the same, a host redraw skips the screen. A copied screen object would defeat it.
 */
const ScreenView = memo(function ScreenView({
  screen,
  place,
}: {
  screen: ScreenInstance;
  place: ScreenPlace;
}) {
  // Kept outside the Suspense boundary, so it survives the swap from fallback to screen and can
  // tell Arrived that there was a wait.
  const waited = useRef(false);
  // The store caches what the generator returns, so the type is stable between renders; a new type
  // each time would make React remount the screen and lose its state.
  const Component = store.component(screen.name) as
    ComponentType<Record<string, unknown>> | undefined;
  // The id of an unregistered screen still counts as drawn, because drawnIds reads the state and
  // not the views, so a promise waiting for it to be shown still settles.
  if (!Component) {
    log(`Navigation: no screen is registered as "${screen.name}"`);
    return null;
  }
  return (
    <ScreenBoundary name={screen.name} componentId={screen.componentId} place={place}>
      {/* A screen whose code is still being fetched draws nothing until it has come. */}
      <Suspense fallback={<Waiting onWait={() => (waited.current = true)} />}>
        <Arrived componentId={screen.componentId} waited={waited}>
          <Component {...screen.passProps} componentId={screen.componentId} />
        </Arrived>
      </Suspense>
    </ScreenBoundary>
  );
});

/**
 * Mounting is the signal: the effect runs once the fallback has committed, so a screen that is
 * ready at once leaves waited false.
 */
function Waiting({ onWait }: { onWait: () => void }) {
  useEffect(() => {
    onWait();
  }, [onWait]);
  return null;
}

// Children's effects run first, so the screen's own appear listeners are in place by now.
function Arrived({
  componentId,
  waited,
  children,
}: {
  componentId: string;
  waited: { current: boolean };
  children: ReactNode;
}) {
  useEffect(() => {
    // Without this check a screen that drew at once would hear its appear notice twice, here and
    // from afterCommit. If it is not visible when its code comes, store.arrived does nothing and
    // afterCommit notifies it when it becomes visible.
    if (waited.current) store.arrived(componentId);
  }, [componentId, waited]);
  return children;
}

function TopBar({ screen }: { screen: ScreenInstance }) {
  const insets = useSafeAreaInsets();
  const colors = useChrome();
  // Defaults are filled in key by key, but StackView has already picked the topBar section whole:
  // the screen's if it has one, otherwise the stack's.
  const topBar = { ...store.getDefaultOptions().topBar, ...screen.options.topBar };
  if (topBar.visible === false || !topBar.title) return null;
  return (
    <View
      style={[
        styles.topBar,
        { paddingTop: insets.top, backgroundColor: colors.bar, borderColor: colors.border },
      ]}
    >
      <Text accessibilityRole="header" style={[styles.topBarTitle, { color: colors.text }]}>
        {topBar.title}
      </Text>
    </View>
  );
}

/**
 * Every screen of the stack stays mounted and those below the last are hidden, so going back finds
 * the earlier screen with its state intact. TopBar gets a merged copy, ScreenView the original
 * object.
 */
function StackView({ stack, place }: { stack: StackState; place: ScreenPlace }) {
  const last = stack.screens.length - 1;
  return (
    <>
      {stack.screens.map((screen, i) => (
        <View
          key={screen.componentId}
          style={[StyleSheet.absoluteFill, i < last && styles.hidden]}
          testID={`screen-${screen.componentId}`}
          {...screenData(screen)}
        >
          <TopBar screen={{ ...screen, options: { ...stack.options, ...screen.options } }} />
          <View style={styles.fill}>
            <ScreenView screen={screen} place={place} />
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * A tab that was never visited has no view at all; a visited one is hidden, not unmounted, when
 * another is selected.
 */
function TabsView({ tabs }: { tabs: TabsState }) {
  const insets = useSafeAreaInsets();
  const colors = useChrome();
  const barOptions = tabs.options.bottomTabs ?? {};
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {tabs.tabs.map((tab, i) =>
          tabs.visited[i] ? (
            <View
              key={tab.componentId}
              style={[StyleSheet.absoluteFill, i !== tabs.selectedIndex && styles.hidden]}
              testID={`screen-${tab.componentId}`}
              {...screenData(tab)}
            >
              <ScreenView screen={tab} place="root" />
            </View>
          ) : null,
        )}
      </View>
      {barOptions.visible === false ? null : (
        <View
          {...navigationLandmark('Tabs')}
          style={[
            styles.tabBar,
            {
              paddingBottom: insets.bottom,
              backgroundColor: barOptions.backgroundColor ?? colors.bar,
              borderColor: colors.border,
            },
          ]}
          testID="tab-bar"
        >
          <View accessibilityRole="tablist" style={styles.tabList}>
            {tabs.tabs.map((tab, i) => {
              const selected = i === tabs.selectedIndex;
              const o = tab.options.bottomTab ?? {};
              // The two colours do not stand in for each other: a selected tab with just iconColor
              // set gets the chrome's text colour.
              const color = (selected ? o.selectedIconColor : o.iconColor) ?? colors.text;
              // With titleDisplayMode unset or set to another value no title is drawn, though the
              // text still serves as the accessibility label.
              const showTitle =
                !!o.text &&
                (barOptions.titleDisplayMode === 'alwaysShow' ||
                  (barOptions.titleDisplayMode === 'showWhenActive' && selected));
              return (
                <Pressable
                  key={tab.componentId}
                  accessibilityRole="tab"
                  accessibilityLabel={o.accessibilityLabel ?? o.text ?? tab.componentId}
                  aria-selected={selected}
                  testID={o.testID ?? `tab-${tab.componentId}`}
                  style={styles.tab}
                  onPress={() =>
                    Navigation.mergeOptions(tabs.id, { bottomTabs: { currentTabIndex: i } })
                  }
                >
                  {o.icon ? o.icon({ color, size: 26, selected }) : null}
                  {showTitle ? <Text style={[styles.tabTitle, { color }]}>{o.text}</Text> : null}
                </Pressable>
              );
            })}
          </View>
        </View>
      )}
    </View>
  );
}

function ModalView({ modal }: { modal: StackState }) {
  const { height } = useWindowDimensions();
  const colors = useChrome();
  // A modal must hold at least one screen, since top is read without a check below.
  const top = modal.screens[modal.screens.length - 1];
  // Either the defaults or the top screen can switch the slide off; with neither set, it runs.
  const animate =
    store.getDefaultOptions().animations?.showModal?.enabled !== false &&
    top.options.animations?.showModal?.enabled !== false;
  // The initializer runs once, so one value lasts for the modal's life. At a window height of 800
  // it starts at 800, fully below the window, and the effect brings it to 0.
  const [slide] = useState(() => new Animated.Value(animate ? height : 0));
  useEffect(() => {
    if (!animate) return;
    // Despite its name, useNativeDriver is an imported value and not a hook, so it can be used
    // inside an effect.
    const a = Animated.timing(slide, { toValue: 0, duration: 300, useNativeDriver });
    a.start();
    return () => a.stop();
  }, [animate, slide]);
  const background =
    modal.options.layout?.backgroundColor ?? top.options.layout?.backgroundColor ?? colors.modal;
  return (
    <Animated.View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: background, transform: [{ translateY: slide }] },
      ]}
      testID={`modal-${modal.id}`}
    >
      <StackView stack={modal} place="modal" />
    </Animated.View>
  );
}

function OverlayView({ overlay }: { overlay: OverlayState }) {
  const { screen } = overlay;
  // Must stay the same test as blocks in layersOf, so that touches, back and accessibility agree
  // on whether the overlay covers what lies beneath. Unset counts as intercepting.
  const intercept = screen.options.overlay?.interceptTouchOutside !== false;
  return (
    <View
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: screen.options.layout?.backgroundColor ?? 'transparent' },
      ]}
      pointerEvents={intercept ? 'auto' : 'box-none'}
      // Touches that no control of the overlay takes end here, never on the screens beneath.
      onStartShouldSetResponder={() => intercept}
      testID={`overlay-${screen.componentId}`}
      {...screenData(screen)}
    >
      <ScreenView screen={screen} place="overlay" />
    </View>
  );
}

/** Back (Android's button, the browser's Escape) closes the card on top through its own path. */
function useBackButton(): void {
  useEffect(
    () =>
      backButton.addListener(() => {
        // Reads the state at the moment of the press, which is why the listener can be added once
        // with no dependencies.
        const target = backTarget(layersOf(store.getState()));
        // False means there was nothing to close. A blocked press returns true without doing
        // anything, and so does one whose action threw, after logging.
        if (target === undefined) return false;
        if (target !== 'blocked') {
          try {
            target.action();
          } catch (e) {
            log(`Navigation: back failed on "${target.componentId}": ${String(e)}`);
          }
        }
        return true;
      }),
    [],
  );
}

function drawRoot(root: RootState | undefined, stand?: ReactNode): ReactNode {
  if (!root) return stand ?? null;
  return root.kind === 'stack' ? (
    <StackView stack={root.stack} place="root" />
  ) : (
    <TabsView tabs={root.tabs} />
  );
}

/**
 * The current and the prepared root get their keys from this one function, so a prepared root
 * keeps its key when it takes over.
 */
function rootKey(root: RootState | undefined): string {
  if (!root) return 'no-root';
  return root.kind === 'stack' ? root.stack.id : root.tabs.id;
}

/**
 * Leaves out the prepared root and unvisited tabs, so promises for their screens wait until those
 * are really part of the shown tree.
 */
function drawnIds(s: NavState): Set<string> {
  const ids = new Set<string>();
  if (s.root?.kind === 'stack') for (const x of s.root.stack.screens) ids.add(x.componentId);
  if (s.root?.kind === 'tabs') {
    s.root.tabs.tabs.forEach((t, i) => {
      // The kind is tested again because TypeScript drops the narrowing of s.root inside the
      // callback.
      if (s.root?.kind === 'tabs' && s.root.tabs.visited[i]) ids.add(t.componentId);
    });
  }
  for (const m of s.modals) for (const x of m.screens) ids.add(x.componentId);
  for (const o of s.overlays) ids.add(o.screen.componentId);
  return ids;
}

/**
 * The top modal replaces the root here, while overlays add to it. With root stack A, B, one modal
 * M and one overlay O, the result is M and O; B is sent a disappear notice when M opens and an
 * appear notice when M goes.
 */
function visibleScreens(s: NavState): Map<string, string> {
  const out = new Map<string, string>();
  const add = (x: ScreenInstance) => out.set(x.componentId, x.name);
  const topModal = s.modals[s.modals.length - 1];
  if (topModal) add(topModal.screens[topModal.screens.length - 1]);
  else if (s.root?.kind === 'stack') add(s.root.stack.screens[s.root.stack.screens.length - 1]);
  else if (s.root?.kind === 'tabs') add(s.root.tabs.tabs[s.root.tabs.selectedIndex]);
  for (const o of s.overlays) add(o.screen);
  return out;
}

/**
 * The one tree of the app: the root, the modal stacks above it and the overlays above those.
 * `children` stand in for the root until one is set (handy for drawing a single screen in tests).
 */
export function NavigationHost({ children }: { children?: ReactNode }) {
  // React compares states by identity, so a change must arrive as a new object; a state mutated in
  // place would not be redrawn.
  const nav = useSyncExternalStore(store.subscribe, store.getState, store.getState);

  // Runs the app-launched listeners, so a root they set here is drawn by a later render, not this
  // one.
  useEffect(() => {
    store.hostMounted();
    return () => store.hostUnmounted();
  }, []);

  useEffect(() => {
    // Passes the nav of this render, not the store's latest state, so promises settle for what was
    // actually committed.
    store.afterCommit(drawnIds(nav), visibleScreens(nav));
  }, [nav]);

  useBackButton();

  const { root, prepared } = nav;
  // Opening a modal changes nav but not root, so the same element is reused and React can skip the
  // views under it.
  const rootView = useMemo(() => drawRoot(root, children), [root, children]);
  // A root drawn ahead lies beneath, under its own key, so it is kept as it stands when it
  // becomes the root.
  const aheadView = useMemo(() => prepared && drawRoot(prepared.root), [prepared]);

  // Index 0 is the root, then the modals, then the overlays, and the lookups below rely on that
  // order. With two modals and an overlay that lets touches through, the states are covered,
  // covered, top, open, and topIsLast is false.
  const layers = useMemo(() => layersOf(nav), [nav]);
  const { states, topIsLast } = layerStates(layers);

  // React matches keys among siblings, so both roots belong in this one list; the prepared one
  // comes first to lie beneath. It has no entry in layers, hence its fixed covered state.
  const rootLayers = [
    prepared && (
      <Layer key={rootKey(prepared.root)} state="covered" topIsLast={false} landmark ahead>
        {aheadView}
      </Layer>
    ),
    <Layer key={rootKey(root)} state={states[0]} topIsLast={topIsLast} landmark>
      {rootView}
    </Layer>,
  ];

  return (
    <SafeAreaProvider>
      <View style={styles.fill}>
        {rootLayers}
        {nav.modals.map((m, i) => (
          <Layer
            key={m.id}
            state={states[1 + i]}
            topIsLast={topIsLast}
            label={layerLabel(layers[1 + i].screen)}
          >
            <ModalView modal={m} />
          </Layer>
        ))}
        {nav.overlays.map((o, i) => (
          <Layer
            key={o.screen.componentId}
            state={states[1 + nav.modals.length + i]}
            topIsLast={topIsLast}
            label={layerLabel(o.screen)}
          >
            <OverlayView overlay={o} />
          </Layer>
        ))}
      </View>
    </SafeAreaProvider>
  );
}

/**
 * The title's line height of 44 sets the top bar's height below the inset, and the tabs' 49 sits
 * above the bottom inset.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
  topBar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  topBarTitle: { fontSize: 17, fontWeight: '600', lineHeight: 44 },
  tabBar: { borderTopWidth: StyleSheet.hairlineWidth },
  tabList: { flexDirection: 'row' },
  tab: { flex: 1, height: 49, alignItems: 'center', justifyContent: 'center' },
  tabTitle: { fontSize: 10, marginTop: 2 },
});
