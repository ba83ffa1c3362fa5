import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { WebPageProps } from './webPageProps';

// The native form itself (jest.setup swaps in the fake), over a stand-in of the package that
// keeps what it was mockGiven.
const mockGiven: { props?: Record<string, unknown> } = {};
// Jest lifts this call above the imports and lets its factory use outer variables whose names
// begin with `mock`.
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockGiven.props = props;
    return null;
  },
}));

const { WebPage } = jest.requireActual<{ WebPage: (p: WebPageProps) => ReactElement }>('./webPage');

type Decide = (request: { url: string; isTopFrame?: boolean }) => boolean;

describe('the native web page', () => {
  // `about:blank` turns on the frame: refused at the top, allowed inside a page. The two https
  // rows with an `@` are refused for their user part alone.
  it.each`
    url                                         | isTopFrame | follows
    ${'https://www.varnel.example/legal/'}      | ${true}    | ${true}
    ${'HTTP://127.0.0.1:4044/varnel/help'}      | ${true}    | ${true}
    ${'intent://scan/#Intent;scheme=zxing;end'} | ${true}    | ${false}
    ${'market://details?id=x'}                  | ${true}    | ${false}
    ${'file:///data/data/x/shared_prefs/a.xml'} | ${true}    | ${false}
    ${'javascript:alert(1)'}                    | ${true}    | ${false}
    ${'data:text/html,hi'}                      | ${false}   | ${false}
    ${'https://varnel.example@evil.example/'}   | ${true}    | ${false}
    ${'https://u:p@varnel.example/legal/'}      | ${true}    | ${false}
    ${'about:blank'}                            | ${true}    | ${false}
    ${'about:blank'}                            | ${false}   | ${true}
  `('a load of $url (top frame: $isTopFrame): $follows', ({ url, isTopFrame, follows }) => {
    render(
      <WebPage
        url="https://www.varnel.example/"
        title="Help"
        onLoadStart={jest.fn()}
        onLoadEnd={jest.fn()}
      />,
    );
    // Every address reaches the check: the package's own list would hand the rest to the phone.
    expect(mockGiven.props?.originWhitelist).toEqual(['*']);
    const decide = mockGiven.props?.onShouldStartLoadWithRequest as Decide;
    expect(decide({ url, isTopFrame })).toBe(follows);
  });
});
