import * as fc from 'fast-check';

import { config } from '../config';
import { fuzzParser, hostileJsonText, hostileText, hostileValue } from '../testing/fuzz';

import { HUB_HOST, HUB_PORT } from './hubAddress';

// The page's WebSocket, replaced by one whose frames each input sends.
class FakeSocket {
  static OPEN = 1;
  static last: FakeSocket | undefined;
  readyState = FakeSocket.OPEN;
  onmessage?: (event: { data: unknown }) => void;
  onerror?: () => void;
  onclose?: () => void;
  constructor(readonly url: string) {
    FakeSocket.last = this;
  }
  send() {}
  close() {
    if (this.readyState === 3) return;
    this.readyState = 3;
    this.onclose?.();
  }
}

const savedWebSocket = globalThis.WebSocket;
const savedUnit = config.provisioningTimeoutUnitMs;
beforeAll(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = FakeSocket;
  config.provisioningTimeoutUnitMs = 1;
});
afterAll(() => {
  (globalThis as { WebSocket: unknown }).WebSocket = savedWebSocket;
  config.provisioningTimeoutUnitMs = savedUnit;
});

const { SyntheticTcp } =
  jest.requireActual<typeof import('./syntheticTcp.web')>('./syntheticTcp.web');

const anything = fc.oneof(hostileText, hostileValue());
const frame = fc.oneof(
  {
    weight: 8,
    arbitrary: hostileJsonText(
      fc.record(
        {
          type: fc.oneof(
            fc.constantFrom('connected', 'data', 'data', 'end', 'error', 'written', 'write'),
            anything,
          ),
          data: fc.oneof(hostileText, anything),
          message: anything,
          // The app's one write has id 1.
          id: fc.oneof(fc.constant(1), anything),
          error: fc.oneof(fc.constantFrom(undefined, '', 'Connection refused'), anything),
        },
        { requiredKeys: ['type'] },
      ),
    ),
  },
  // Frames a bridge of ours never sends: binary, or nothing.
  { weight: 1, arbitrary: fc.constantFrom<unknown>(new ArrayBuffer(2), undefined, null, 7) },
);

type Outcome = { value: unknown } | { error: unknown };
const outcome = (p: Promise<unknown>): Promise<Outcome> =>
  p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );

/** A frame's data as text, as the link reads it; null for data it cannot read. */
function dataText(data: unknown): string | null {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  if (typeof data === 'number' || typeof data === 'boolean') return String(data);
  return null;
}

interface Expected {
  /** The text the read gives, or undefined when it fails. */
  read: string | undefined;
  written: boolean;
}

/** What the frames mean for one read and one write, the link closed after the last frame. */
function expected(frames: unknown[]): Expected {
  let text = '';
  let read: string | undefined | null = null;
  let written: boolean | null = null;
  const settleRead = (value: string | undefined) => {
    if (read === null) read = value;
  };
  for (const raw of frames) {
    if (typeof raw !== 'string') continue;
    let message: unknown;
    try {
      message = JSON.parse(raw);
    } catch {
      continue;
    }
    if (typeof message !== 'object' || message === null || !('type' in message)) continue;
    const m = message as Record<string, unknown>;
    if (m.type === 'data') {
      const piece = dataText(m.data);
      if (piece === null) break;
      text += piece;
    } else if (m.type === 'end') {
      settleRead(text);
    } else if (m.type === 'error') {
      break;
    } else if (m.type === 'written' && m.id === 1 && written === null) {
      written = m.error === undefined;
    }
  }
  // The link went down: what arrived is still the answer; a write still waiting failed.
  settleRead(text === '' ? undefined : text);
  return { read: read ?? undefined, written: written ?? false };
}

function checkFailure(result: Outcome, what: string): void {
  if (!('error' in result)) return;
  const { error } = result;
  if (!(error instanceof Error) || !error.message) throw new Error(`${what} failed without words`);
}

describe('the frames the browser link receives from the bridge', () => {
  // A read gives exactly the data that arrived before the link ended or broke; a write
  // succeeds only on its own answer without an error; a failure has words.
  fuzzParser(
    'bridge frames in the app',
    fc.array(frame, { maxLength: 8 }),
    async (frames) => {
      const connecting = SyntheticTcp.connect(HUB_HOST, HUB_PORT, 1000);
      const socket = FakeSocket.last!;
      socket.onmessage?.({ data: '{"type":"connected"}' });
      await connecting;
      const reading = outcome(SyntheticTcp.read(1000));
      const writing = outcome(SyntheticTcp.write('PROV_CMD,x', 1000));
      for (const data of frames) socket.onmessage?.({ data });
      socket.close();
      const [read, write] = await Promise.all([reading, writing]);
      checkFailure(read, 'the read');
      checkFailure(write, 'the write');
      const want = expected(frames);
      if ('value' in read ? read.value !== want.read : want.read !== undefined)
        throw new Error(`read ${'value' in read ? JSON.stringify(read.value) : 'nothing'}`);
      if ('value' in write !== want.written)
        throw new Error(`the write ${'value' in write ? 'succeeded' : 'failed'}`);
    },
    [
      ['{"type":"written","id":1,"error":""}'],
      ['{"type":"written","id":1,"error":null}', '{"type":"data","data":{"toString":1}}'],
      ['{"type":"data","data":"SN,"}', '{"type":"data","data":[]}', '{"type":"data","data":"KEY"}'],
      ['{"type":"end"}', '{"type":"written","id":1}'],
    ],
  );
});
