import type { CorvaHubRecord } from '../service/corvaHubRecord';

/** What an opener hands the Corva Hub card. */
export interface CorvaHubOverviewInputs {
  /** The header's title ("Corva Hub Details"). */
  title?: string;
  /** The hub shown; a saved edit is written into this record. */
  corvaHub?: CorvaHubRecord;
  /** Runs after the card has closed, when its Wi-Fi button was pressed. */
  onChangeWifi?: () => void;
  /** Runs when the "Changes Saved" alert is acknowledged; never on a plain close. */
  onClose?: () => void;
}

/** What an opener hands the web view. */
export interface WebViewInputs {
  /** The screen draws only while this is true. */
  visible: boolean;
  /** The absolute address of the page. */
  url?: string;
  /** Runs after the screen has closed. */
  onClose?: () => void;
}
