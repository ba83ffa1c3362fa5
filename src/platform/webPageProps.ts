import type { StyleProp, ViewStyle } from 'react-native';

/** What every form of the embedded web page takes. */
export interface WebPageProps {
  /** An address the caller has already checked: http or https only. */
  url: string;
  /** Each load of the page, the first one and every link followed inside it. */
  onLoadStart: () => void;
  /** The end of each load, whether it succeeded or failed. */
  onLoadEnd: () => void;
  /** What assistive technology calls the embedded page. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
