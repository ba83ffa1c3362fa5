import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { WebPageProps } from './webPageProps';

export type { WebPageProps } from './webPageProps';

// Without "allow-same-origin" the page runs in an origin of its own even when it is served from
// the app's own host, so its script can reach neither the app's storage nor its window, and it
// cannot move the app's page away (no "allow-top-navigation").
const SANDBOX = 'allow-scripts allow-forms allow-popups';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * An embedded web page drawn with an iframe. The frame tells when each load ends, also for a link
 * followed inside it; only the start of the first load is known here, as a page of another origin
 * does not say when it begins to leave.
 */
export function WebPage({ url, onLoadStart, onLoadEnd, title, style, testID }: WebPageProps) {
  const loadStart = useRef(onLoadStart);
  useEffect(() => {
    loadStart.current = onLoadStart;
  });
  useEffect(() => {
    loadStart.current();
  }, [url]);
  return (
    <View style={style}>
      {createElement('iframe', {
        src: url,
        title,
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        allow: 'autoplay; fullscreen',
        'data-testid': testID,
        style: frameStyle,
        onLoad: () => onLoadEnd(),
      })}
    </View>
  );
}
