export {
  AlertController,
  ALERT_SCREEN,
  ALERT_Z_ORDER,
  type AlertButton,
  type AlertIcon,
  type AlertInputs,
  type AlertOverlayProps,
  type AlertPressResult,
  type AlertTextField,
  type ButtonStyle,
} from './AlertController';
export { AlertOverlay } from './AlertOverlay';
export { alertOpen } from './alertOpen';
export { cleanAlertMessage } from './cleanAlertMessage';
export { LoaderController, LOADER_SCREEN, loaderEvents } from './LoaderController';
export { LoaderOverlay } from './LoaderOverlay';
export {
  SheetController,
  SHEET_SCREEN,
  sheetItems,
  type SheetInputs,
  type SheetItem,
  type SheetOverlayProps,
} from './SheetController';
export { SheetOverlay, SHEET_CHOICE_DELAY_MS } from './SheetOverlay';
export { overlayOptions } from './overlayOptions';
export { useOverlayControllers, type OverlayControllers } from './useOverlayControllers';
