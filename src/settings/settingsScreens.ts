import type { CorvaHubRecord } from '../service/corvaHubRecord';

/** What an opener hands the Corva Hub card. */
export interface CorvaHubOverviewInputs {
  visible?: boolean;
  title?: string;
  corvaHub?: CorvaHubRecord;
  /** After the card has closed, when its Wi-Fi button was pressed. */
  onChangeWifi?: () => void;
  /** After the card closes without a saved edit... or with one, as its opener decides. */
  onClose?: () => void;
}

/** What an opener hands the web view. */
export interface WebViewInputs {
  visible?: boolean;
  url?: string;
  onClose?: () => void;
}
