import { WebView } from 'react-native-webview';

import type { WebPageProps } from './webPageProps';

export type { WebPageProps } from './webPageProps';

// Pages of the web only: any other scheme is never loaded in the view. Script runs inside the
// page, but nothing carries it into the app: no message handler and no injected script.
const WEB_ONLY = ['http://*', 'https://*'];

/** An embedded web page (react-native-webview). */
export function WebPage({ url, onLoadStart, onLoadEnd, title, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      source={{ uri: url }}
      originWhitelist={WEB_ONLY}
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
