import { WebView } from 'react-native-webview';

import { hasUserInfo } from '../config';

import type { WebPageProps } from './webPageProps';

export type { WebPageProps } from './webPageProps';

// Pages of the web only. The package's own origin list would hand any other address (intent:,
// market:, file:) to the phone, which may start another app with it: such a load is refused here
// instead, so the list lets everything through to this check. Script runs inside the page, but
// nothing carries it into the app: no message handler and no injected script.
const ANY_ORIGIN = ['*'];
const WEB_PAGE = /^https?:\/\//i;
// Frames inside a page begin blank before their own page loads.
const BLANK_FRAME = /^about:(blank|srcdoc)$/i;

/** Whether the view may follow a load request of the page. */
export function allowsLoad(request: { url: string; isTopFrame?: boolean }): boolean {
  // A user name before the host shows one host and opens another.
  if (WEB_PAGE.test(request.url)) return !hasUserInfo(request.url);
  return request.isTopFrame === false && BLANK_FRAME.test(request.url);
}

/** An embedded web page (react-native-webview). */
export function WebPage({ url, onLoadStart, onLoadEnd, title, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url }}
      originWhitelist={ANY_ORIGIN}
      onShouldStartLoadWithRequest={allowsLoad}
      javaScriptEnabled
      allowsInlineMediaPlayback
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      // A link that asks for a new window opens in this one, where the checks above hold.
      setSupportMultipleWindows={false}
      onLoadStart={() => onLoadStart()}
      onLoadEnd={() => onLoadEnd()}
      style={style}
    />
  );
}
