export { Navigation } from './Navigation';
export { NavigationHost } from './NavigationHost';
export { useLayerTitleRef } from './layerTitle';
export { useScreenAppear } from './useScreenAppear';
export { backActionOf, useBackAction } from './useBackAction';
export type {
  BottomTabsLayout,
  ComponentLayout,
  Options,
  Orientation,
  OverlayLayout,
  RootLayout,
  ScreenComponent,
  ScreenEvent,
  ScreenGenerator,
  ScreenProps,
  StackLayout,
  Subscription,
  TabIcon,
  TabIconProps,
} from './navigationTypes';
