// The native form over react-native-tcp-socket's own JavaScript socket, with its native module
// replaced by a stand-in (no socket is opened). jest.setup.ts puts the fake in this module's
// place; this file takes the real one back.
import { Platform } from 'react-native';

import { installTcpSocketsNative } from '../testing/tcpSocketsNative';
import { LINK_CLOSED, LINK_REPLACED } from './createSyntheticTcp';
import { HUB_HOST, HUB_PORT } from './hubAddress';
import type { SyntheticTcpModule } from './syntheticTcp';

const native = installTcpSocketsNative();
const { SyntheticTcp } = jest.requireActual<{ SyntheticTcp: SyntheticTcpModule }>('./syntheticTcp');

beforeEach(() => {
  // With fake timers the quiet period and the time-outs pass only when a test advances them.
  jest.useFakeTimers();
  native.clear();
});
afterEach(() => jest.useRealTimers());

/**
 * The connect is started but not awaited until the native event has been raised; awaiting it first
 * would wait for an event that nothing sends.
 */
async function connected(): Promise<void> {
  const opening = SyntheticTcp.connect(HUB_HOST, HUB_PORT, 15);
  native.connected();
  await opening;
}

// Platform.OS is fixed within a run, so the filter keeps just the row for the current platform.
it.each(
  [
    { os: 'android', options: { host: HUB_HOST, port: HUB_PORT, interface: 'wifi' } },
    { os: 'ios', options: { host: HUB_HOST, port: HUB_PORT } },
  ].filter(({ os }) => os === Platform.OS),
)('on $os the socket is opened with $options', async ({ options }) => {
  await connected();
  expect(native.connects).toEqual([
    { id: expect.any(Number), host: HUB_HOST, port: HUB_PORT, options },
  ]);
});

describe("the socket's events reach the link", () => {
  it.each<[string, (n: typeof native) => void, { text: string } | { error: string }]>([
    // Decoded as UTF-8, and held until the hub goes quiet.
    [
      'data, then quiet',
      (n) => (n.data('SN-1,KEY-1\r\n'), n.data('Café,,-80\r\n')),
      {
        text: 'SN-1,KEY-1\r\nCafé,,-80\r\n',
      },
    ],
    ['data, then the end', (n) => (n.data('SN-1,'), n.end()), { text: 'SN-1,' }],
    ['the end with nothing sent', (n) => n.end(), { text: '' }],
    ['an error', (n) => n.error('Connection reset by peer'), { error: 'Connection reset by peer' }],
    ['a close', (n) => n.close(), { error: LINK_CLOSED }],
  ])('%s', async (_name, happen, outcome) => {
    await connected();
    const reading = SyntheticTcp.read(15);
    happen(native);
    // Enough for the quiet period to end, yet far below the read's limit of 15 units of 1000 ms,
    // so a time-out cannot be what settles the read.
    jest.advanceTimersByTime(200);
    if ('text' in outcome) await expect(reading).resolves.toBe(outcome.text);
    else await expect(reading).rejects.toThrow(outcome.error);
  });

  it('a refused connection fails the connect with its message', async () => {
    const opening = SyntheticTcp.connect(HUB_HOST, HUB_PORT, 15);
    native.error('Connection refused');
    await expect(opening).rejects.toThrow('Connection refused');
    // A socket that never opened must be destroyed too, not merely reported as failed.
    expect(native.destroyed).toContain(native.connects[0]?.id);
  });
});

describe('writes', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['sent', undefined, undefined],
    ['refused by the socket', 'Broken pipe', 'Broken pipe'],
  ])('a write %s reaches its caller', async (_name, nativeError, rejected) => {
    await connected();
    const writing = SyntheticTcp.write('PROV_CMD,Home,se,cret,WPA2\r\n', 15);
    const [sent] = native.writes;
    expect(sent?.text).toBe('PROV_CMD,Home,se,cret,WPA2\r\n');
    // The write stays pending until the native side acknowledges this message id, with or without
    // an error. The -1 only satisfies the types, since a missing write already fails the text
    // check above.
    native.written(sent?.msgId ?? -1, nativeError);
    if (rejected) await expect(writing).rejects.toThrow(rejected);
    else await expect(writing).resolves.toBeUndefined();
  });
});

it('a new connect destroys the socket it replaces', async () => {
  await connected();
  // Left pending on purpose, to show that replacing the link rejects a read in progress instead of
  // leaving it to wait for its time-out.
  const reading = SyntheticTcp.read(15);
  await connected();
  await expect(reading).rejects.toThrow(LINK_REPLACED);
  const [first, second] = native.connects.map((c) => c.id);
  expect(native.destroyed).toContain(first);
  // Guards against clean-up of the old link reaching the new socket.
  expect(native.destroyed).not.toContain(second);
});
