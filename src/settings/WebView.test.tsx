/*
 * Tests the web view from opening to closing by putting it in a navigation host and opening it
 * through WebViewCard, as the app does. Fakes stand in for the page and the keyboard, so a test
 * fires load events by hand and counts keyboard dismissals. Timers are fake, and open() must
 * finish before anything on the screen is looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { __dismissCount } from '../platform/keyboard.fake';
import { NavigationHost } from '../platform/navigation';
import { __lastPage } from '../platform/webPage.fake';
import { WEB_VIEW_SCREEN } from '../screenRegistry';
import { advanceTimers, registerScreen } from '../testing/screenHarness';
import { REFUSED_MESSAGE } from './webAddress';
import { WebView } from './WebView';
import { WebViewCard } from './WebViewCard';

beforeAll(() => {
  registerScreen(WEB_VIEW_SCREEN, WebView);
});
// Timers are swapped around each test, so time moves only when advanceTimers is called and no test
// leaves fake timers to the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const HELP = 'http://127.0.0.1:4044/varnel/help';

/**
 * The host is rendered first, so that it is there when the modal is shown. The 500 ms of fake time
 * then let the opening finish before the test goes on.
 */
async function open(url: string, onClose?: () => void) {
  render(<NavigationHost />);
  await act(async () => new WebViewCard(onClose).openCard(url));
  await advanceTimers(500);
}

/**
 * A query rather than a get, because a missing bar is an expected answer: null means no load is
 * running.
 */
const bar = () => screen.queryByTestId('web-view-progress');
/**
 * Without a page the optional chaining makes this do nothing, so a test that relies on it should
 * also check that a page exists.
 */
const load = (event: 'onLoadStart' | 'onLoadEnd') => act(() => __lastPage()?.[event]());

describe('the web view', () => {
  it('opens as a modal without a top bar, showing the address and the page', async () => {
    await open(HELP);
    expect(screen.getByTestId('web-view-url')).toHaveTextContent(HELP);
    expect(screen.getByTestId('web-view-url').props).toMatchObject({
      numberOfLines: 1,
      ellipsizeMode: 'tail',
    });
    // The page must receive the address unchanged, not just the text above it.
    expect(__lastPage()?.url).toBe(HELP);
    expect(screen.queryByText(/Varnel\.WebView/)).toBeNull();
  });

  it('shows the bar for every load, also for a link followed inside, while the address stays', async () => {
    await open(HELP);
    load('onLoadStart');
    expect(bar()).toBeTruthy();
    load('onLoadEnd');
    expect(bar()).toBeNull();

    // A second start without a new openCard stands for a followed link. Load events change only
    // isLoaded, so the bar returns while the address stays at HELP.
    load('onLoadStart');
    expect(bar()).toBeTruthy();
    expect(screen.getByTestId('web-view-url')).toHaveTextContent(HELP);
    // A load that fails ends like any other.
    load('onLoadEnd');
    expect(bar()).toBeNull();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'file:///data/local/tmp/x.html',
    'intent://x#Intent;end',
    'data:text/html,hi',
  ])('refuses %s before anything loads, and says so', async (url) => {
    await open(url);
    expect(__lastPage()).toBeUndefined();
    expect(screen.getByTestId('web-view-refused')).toHaveTextContent(
      `This page cannot be shown${REFUSED_MESSAGE}`,
    );
    // A refused address starts with isLoaded true, since no load will ever end to take the bar
    // away.
    expect(bar()).toBeNull();
  });

  it.each`
    onClose      | runs
    ${jest.fn()} | ${1}
    ${undefined} | ${0}
  `('closes with its button and then runs onClose ($runs)', async ({ onClose, runs }) => {
    await open(HELP, onClose);
    // The fake's count is read before the press and compared as a difference, so dismissals made
    // earlier do not matter.
    const dismissed = __dismissCount();
    fireEvent.press(screen.getByTestId('web-view-close'));
    await advanceTimers(500);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(__dismissCount()).toBe(dismissed + 1);
    if (onClose) expect(onClose).toHaveBeenCalledTimes(runs);
  });
});
