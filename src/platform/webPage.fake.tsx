import { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { WebPageProps } from './webPageProps';

export type { WebPageProps } from './webPageProps';

// Tests drive the page's loads by hand: the page drawn last is kept with its handlers.
const drawn: { last: WebPageProps | undefined; count: number } = { last: undefined, count: 0 };

export function WebPage(props: WebPageProps) {
  useEffect(() => {
    drawn.last = props;
    drawn.count += 1;
  });
  return (
    <View testID={props.testID} style={props.style}>
      <Text testID={`${props.testID ?? 'web-page'}-url`}>{props.url}</Text>
    </View>
  );
}

/** The props of the page drawn last, or undefined when none was. */
export function __lastPage(): WebPageProps | undefined {
  return drawn.last;
}

export function __reset(): void {
  drawn.last = undefined;
  drawn.count = 0;
}
