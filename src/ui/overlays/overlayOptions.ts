import type { Options } from '../../platform/navigation';
import { colors } from '../theme';

/** Every overlay: drawn over the whole window on a transparent layout, capturing every touch. */
export const overlayOptions: Options = {
  layout: { backgroundColor: colors.transparent },
  overlay: { interceptTouchOutside: true },
};

/** Whether opacity and transform animations may use the native driver on this target. */
export { nativeDriver as useNativeDriver } from '../../platform/nativeDriver';
