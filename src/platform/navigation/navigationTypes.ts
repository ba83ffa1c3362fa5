import type { ComponentType, ReactNode } from 'react';

/** What every screen receives: the inputs its opener passed and its own screen identifier. */
export type ScreenProps<P = object> = P & { componentId: string };

// Screens take props of their own shapes; the registry keeps them as components of anything.
export type ScreenComponent = ComponentType<never>;
export type ScreenGenerator = () => ScreenComponent;

export type Orientation = 'portrait' | 'landscape';

export interface TabIconProps {
  color: string;
  size: number;
  selected: boolean;
}
export type TabIcon = (props: TabIconProps) => ReactNode;

export interface Options {
  topBar?: { visible?: boolean; title?: string };
  layout?: { backgroundColor?: string; orientation?: Orientation[] };
  bottomTab?: {
    icon?: TabIcon;
    iconColor?: string;
    selectedIconColor?: string;
    text?: string;
    testID?: string;
    accessibilityLabel?: string;
    animate?: boolean;
  };
  bottomTabs?: {
    currentTabIndex?: number;
    currentTabId?: string;
    animate?: boolean;
    titleDisplayMode?: 'alwaysShow' | 'showWhenActive' | 'alwaysHide';
    backgroundColor?: string;
    visible?: boolean;
  };
  animations?: {
    setRoot?: { enabled?: boolean };
    showModal?: { enabled?: boolean };
  };
  /** Overlays capture every touch outside their own content unless this is false. */
  overlay?: { interceptTouchOutside?: boolean };
}

export interface ComponentLayout<P = object> {
  /** The screen identifier; one is made up when absent. */
  id?: string;
  name: string;
  passProps?: P;
  options?: Options;
}

export interface StackLayout {
  id?: string;
  children: ComponentLayout[];
  options?: Options;
}

export interface BottomTabsLayout {
  id?: string;
  /** One screen per tab; a tab's `id` is its screen identifier. */
  children: ComponentLayout[];
  options?: Options;
}

export type RootLayout = { stack: StackLayout } | { bottomTabs: BottomTabsLayout };

export interface OverlayLayout<P = object> extends ComponentLayout<P> {
  /** Higher is drawn above; equal orders stack in the order shown. */
  zOrder?: number;
}

export interface Subscription {
  remove(): void;
}

export interface ScreenEvent {
  componentId: string;
  componentName: string;
}
