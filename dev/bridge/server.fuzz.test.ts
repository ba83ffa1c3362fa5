import net from 'node:net';

import * as fc from 'fast-check';
import WebSocket from 'ws';

import { HUB_HOST, HUB_PORT } from '../../src/platform/hubAddress';
import { fuzzParser, hostileJsonText, hostileText, hostileValue } from '../../src/testing/fuzz';
import { type BridgeHandle, startBridge } from './server';

// One bridge, one browser link through it and the hub end of that link, for every input: each
// input ends with a write of a marker of its own, so what the input caused is what came before.
let hubServer: net.Server;
let bridge: BridgeHandle;
let browser: WebSocket;
let hubSide: net.Socket;
const replies: Record<string, unknown>[] = [];
const frames: string[] = [];
let hubBytes = Buffer.alloc(0);
let notify: () => void = () => undefined;

/** Resolves once `done` holds; checked after every reply, frame and chunk. */
function until(done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!done()) return;
      notify = () => undefined;
      resolve();
    };
    notify = check;
    check();
  });
}

beforeAll(async () => {
  const hubConnected = new Promise<net.Socket>((resolve) => {
    hubServer = net.createServer(resolve);
  });
  await new Promise<void>((resolve) => hubServer.listen(0, '127.0.0.1', resolve));
  const { port } = hubServer.address() as net.AddressInfo;
  bridge = await startBridge({ hub: () => ({ host: '127.0.0.1', port }) });
  browser = new WebSocket(`${bridge.url}?host=${HUB_HOST}&port=${HUB_PORT}`);
  browser.on('message', (raw) => {
    const message = JSON.parse(raw.toString()) as Record<string, unknown>;
    if (message.type === 'data') frames.push(String(message.data));
    else replies.push(message);
    notify();
  });
  hubSide = await hubConnected;
  hubSide.setNoDelay(true);
  hubSide.on('data', (chunk: Buffer) => {
    hubBytes = Buffer.concat([hubBytes, chunk]);
    notify();
  });
  await until(() => replies.some((r) => r.type === 'connected'));
  replies.length = 0;
});

afterAll(async () => {
  browser.close();
  await bridge.close();
  await new Promise((resolve) => hubServer.close(resolve));
});

let turn = 0;
// Far from any id an input carries.
const MARKER_ID = 2 ** 52;

/** Sends the marker's write and waits for its answer and its bytes at the hub. */
async function marked(): Promise<{ replies: Record<string, unknown>[]; bytes: Buffer }> {
  const marker = `\n#${(turn += 1)}#\n`;
  const id = MARKER_ID + turn;
  browser.send(JSON.stringify({ type: 'write', id, data: marker }));
  const tail = Buffer.from(marker);
  await until(
    () =>
      replies.some((r) => r.id === id) &&
      hubBytes.length >= tail.length &&
      hubBytes.subarray(hubBytes.length - tail.length).equals(tail),
  );
  const before = replies.filter((r) => r.id !== id);
  const answer = replies.find((r) => r.id === id);
  if (answer?.error !== undefined) throw new Error(`the marker's write failed: ${answer.error}`);
  const bytes = hubBytes.subarray(0, hubBytes.length - tail.length);
  replies.length = 0;
  hubBytes = Buffer.alloc(0);
  return { replies: before, bytes };
}

const anything = fc.oneof(hostileText, hostileValue());

// What the page sends: writes of text (or of anything else), frames that are no write, text
// that is no JSON, binary frames.
const appFrame = fc.oneof(
  {
    weight: 8,
    arbitrary: hostileJsonText(
      fc.record(
        {
          type: fc.oneof(fc.constant('write'), anything),
          id: fc.oneof(fc.integer({ min: 1, max: 1000 }), anything),
          data: fc.oneof(hostileText, anything),
        },
        { requiredKeys: [] },
      ),
    ),
  },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 64 }).map((bytes) => Buffer.from(bytes)) },
  { weight: 1, arbitrary: fc.constantFrom('null', '[]', '5', '"write"', '{"type":"write"}') },
);

/** The write a frame asks for, as the page means it: its id, and its text when it has one. */
function writeOf(frame: string | Buffer): { id: number; data: unknown } | undefined {
  let message: unknown;
  try {
    message = JSON.parse(frame.toString());
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) return undefined;
  const m = message as Record<string, unknown>;
  if (m.type !== 'write' || typeof m.id !== 'number') return undefined;
  return { id: m.id, data: m.data };
}

describe('the browser bridge', () => {
  // A write reaches the hub as its text and is answered once by its id; a frame that is no
  // write reaches the hub as nothing, and a write of a list or an object is answered with an
  // error.
  fuzzParser(
    "bridge: the app's frames",
    appFrame,
    async (frame) => {
      browser.send(frame);
      const { replies: answers, bytes } = await marked();
      const write = writeOf(frame);
      if (!write) {
        if (answers.length > 0 || bytes.length > 0)
          throw new Error(`a frame that is no write gave ${JSON.stringify(answers)}`);
        return;
      }
      if (answers.length !== 1 || answers[0].type !== 'written' || answers[0].id !== write.id)
        throw new Error(`a write was answered with ${JSON.stringify(answers)}`);
      const { error } = answers[0];
      // No data is an empty write; a number or a flag is written as it reads.
      const data = write.data ?? '';
      if (typeof data === 'object') {
        if (typeof error !== 'string' || !error) throw new Error('a write of no text was taken');
        if (bytes.length > 0) throw new Error(`a write of no text sent ${bytes.length} bytes`);
        return;
      }
      if (error !== undefined) throw new Error(`a write of text failed: ${String(error)}`);
      if (!bytes.equals(Buffer.from(String(data), 'utf8')))
        throw new Error('the hub got other text');
    },
    [
      'null',
      '{"type":"write","id":1,"data":{"toString":1}}',
      '{"type":"write","id":2,"data":[1,2]}',
      '{"type":"write","id":3}',
      '{"type":"write","id":4,"data":""}',
      '{"type":"write","id":5,"data":"a\uD800b"}',
    ],
  );

  // The hub's bytes as they arrive, a character split between chunks or not, reach the page as
  // the text the whole stream says.
  const chunks = fc.oneof(
    hostileText
      .filter((t) => t.length <= 2000)
      .chain((text) => {
        const bytes = Buffer.from(text, 'utf8');
        return fc
          .uniqueArray(fc.integer({ min: 1, max: Math.max(1, bytes.length - 1) }), {
            maxLength: 6,
          })
          .map((cuts) => {
            const at = [0, ...cuts.filter((c) => c < bytes.length).sort((a, b) => a - b)];
            return at.map((start, i) => bytes.subarray(start, at[i + 1] ?? bytes.length));
          });
      }),
    fc.array(
      fc.uint8Array({ minLength: 1, maxLength: 16 }).map((b) => Buffer.from(b)),
      { maxLength: 6 },
    ),
  );

  fuzzParser(
    "bridge: the hub's bytes",
    chunks,
    async (parts) => {
      frames.length = 0;
      const marker = `\n#${(turn += 1)}#\n`;
      for (const part of parts) {
        hubSide.write(part);
        await new Promise((resolve) => setImmediate(resolve));
      }
      hubSide.write(marker);
      await until(() => frames.join('').endsWith(marker));
      const text = frames.join('');
      const expected = Buffer.concat([...parts, Buffer.from(marker)]).toString('utf8');
      if (text !== expected)
        throw new Error(`the page got ${JSON.stringify(text)} for ${JSON.stringify(expected)}`);
    },
    [
      [Buffer.from([0xc3]), Buffer.from([0xa9])],
      [Buffer.from('\u20ac').subarray(0, 2), Buffer.from('\u20ac').subarray(2)],
    ],
  );
});
