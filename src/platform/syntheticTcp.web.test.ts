/*
 * Runs the browser link against a fake WebSocket, so each test plays the bridge and decides which
 * frames arrive. `connected` opens a link and hands back its socket; a test then starts a read or
 * a write, sends a frame through the socket and awaits the promise it kept. The global WebSocket
 * and the timeout unit are swapped for the whole run and put back afterwards.
 */
import { config } from '../config';
import { HUB_HOST, HUB_PORT } from './hubAddress';

// The page's WebSocket, replaced by one whose frames the test sends.
class FakeSocket {
  static OPEN = 1;
  static last: FakeSocket | undefined;
  readyState = FakeSocket.OPEN;
  onmessage?: (event: { data: unknown }) => void;
  onerror?: () => void;
  onclose?: () => void;
  sent: string[] = [];
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.readyState = 3;
    this.onclose?.();
  }
  /**
   * Text goes out untouched, so a test can send exact JSON such as a `__proto__` key; any other
   * value is turned into JSON first.
   */
  frame(value: unknown) {
    this.onmessage?.({ data: typeof value === 'string' ? value : JSON.stringify(value) });
  }
}

const savedWebSocket = globalThis.WebSocket;
const savedUnit = config.provisioningTimeoutUnitMs;
beforeAll(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = FakeSocket;
  config.provisioningTimeoutUnitMs = 50;
});
afterAll(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = savedWebSocket;
  config.provisioningTimeoutUnitMs = savedUnit;
});

const { SyntheticTcp, UNREADABLE_FRAME } =
  jest.requireActual<typeof import('./syntheticTcp.web')>('./syntheticTcp.web');

async function connected(): Promise<FakeSocket> {
  const connecting = SyntheticTcp.connect(HUB_HOST, HUB_PORT, 10);
  // `connect` has to have built its socket by now, since nothing is awaited in between; its
  // promise is awaited only after the frame that settles it.
  const socket = FakeSocket.last!;
  socket.frame({ type: 'connected' });
  await connecting;
  return socket;
}

describe('the browser link', () => {
  it('reads what the bridge carries', async () => {
    const socket = await connected();
    const reading = SyntheticTcp.read(10);
    socket.frame({ type: 'data', data: 'SN,KEY\r\n' });
    await expect(reading).resolves.toBe('SN,KEY\r\n');
  });

  // JSON the bridge could send whose data has no usable toString.
  it.each([
    ['an object with a toString that is no function', '{"type":"data","data":{"toString":1}}'],
    [
      'an object without toString or valueOf',
      '{"type":"data","data":{"toString":null,"valueOf":null}}',
    ],
    ['a list', '{"type":"data","data":[{"toString":1}]}'],
    ['a plain object', '{"type":"data","data":{"__proto__":null}}'],
  ])('breaks the link with its message on data that is %s', async (_what, raw) => {
    const socket = await connected();
    const reading = SyntheticTcp.read(10);
    socket.frame(raw);
    await expect(reading).rejects.toThrow(UNREADABLE_FRAME);
    expect(socket.readyState).toBe(3);
  });

  it('gives a failed write its words even when the bridge sends none it can read', async () => {
    const socket = await connected();
    const writing = SyntheticTcp.write('PROV_CMD,x', 10);
    // Write ids start at 1 for each new link, so this answers the write just made.
    socket.frame(`{"type":"written","id":1,"error":{"toString":1}}`);
    await expect(writing).rejects.toThrow(UNREADABLE_FRAME);
  });

  it('takes an error frame without readable words as a failed link', async () => {
    const socket = await connected();
    const reading = SyntheticTcp.read(10);
    socket.frame('{"type":"error","message":{"valueOf":1,"toString":1}}');
    await expect(reading).rejects.toThrow('The link to the Corva Hub failed');
  });
});
