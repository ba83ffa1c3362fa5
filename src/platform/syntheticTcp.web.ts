// Browser form: a WebSocket to the development bridge, which opens the TCP link to the hub
// simulator. The bridge decides what the hub's address maps to and refuses anything else.
import { config } from '../config';
import { createSyntheticTcp, type OpenLink } from './createSyntheticTcp';

export type { SyntheticTcpModule } from './createSyntheticTcp';

type BridgeMessage =
  | { type: 'connected' }
  | { type: 'data'; data: string }
  | { type: 'end' }
  | { type: 'error'; message: string }
  | { type: 'written'; id: number; error?: string };

function parse(raw: unknown): BridgeMessage | undefined {
  if (typeof raw !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    if (value && typeof value === 'object' && 'type' in value) return value as BridgeMessage;
  } catch {
    // A frame that is not ours is ignored.
  }
  return undefined;
}

export const UNREADABLE_FRAME = 'The link to the Corva Hub sent something that could not be read';

/** A frame field as text; undefined for anything that is not plain text or a number. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

const openBridgeLink: OpenLink = (host, port, events) => {
  const url = new URL(config.bridgeURL);
  url.searchParams.set('host', host);
  url.searchParams.set('port', String(port));
  const socket = new WebSocket(url.toString());
  const writes = new Map<number, (error?: string) => void>();
  let nextId = 1;
  let open = false;

  // A frame that cannot be read breaks the link with words, rather than throwing here, where
  // the frame would be lost and the read would only time out.
  const broken = (message: string) => {
    events.error(message);
    socket.close();
  };

  const onMessage = (message: BridgeMessage) => {
    switch (message.type) {
      case 'connected':
        open = true;
        events.connected();
        break;
      case 'data': {
        const data = message.data === undefined || message.data === null ? '' : text(message.data);
        if (data === undefined) broken(UNREADABLE_FRAME);
        else events.data(data);
        break;
      }
      case 'end':
        events.end();
        break;
      case 'error':
        events.error(text(message.message) || 'The link to the Corva Hub failed');
        break;
      case 'written': {
        const done = writes.get(message.id);
        writes.delete(message.id);
        const error = message.error === undefined ? undefined : text(message.error);
        // An error without words is still an error.
        done?.(message.error !== undefined && !error ? UNREADABLE_FRAME : error);
        break;
      }
    }
  };

  socket.onmessage = (event: MessageEvent) => {
    const message = parse(event.data);
    if (!message) return;
    try {
      onMessage(message);
    } catch {
      broken(UNREADABLE_FRAME);
    }
  };
  socket.onerror = () =>
    events.error(open ? 'The link to the Corva Hub failed' : 'Connection refused');
  socket.onclose = () => events.close();

  return {
    write(text, done) {
      if (socket.readyState !== WebSocket.OPEN) {
        done('The connection to the Corva Hub was closed');
        return;
      }
      const id = nextId++;
      writes.set(id, done);
      socket.send(JSON.stringify({ type: 'write', id, data: text }));
    },
    destroy() {
      socket.close();
    },
  };
};

export const SyntheticTcp = createSyntheticTcp(openBridgeLink, {
  timeoutUnitMs: () => config.provisioningTimeoutUnitMs,
});
