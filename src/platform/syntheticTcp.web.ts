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

const openBridgeLink: OpenLink = (host, port, events) => {
  const url = new URL(config.bridgeURL);
  url.searchParams.set('host', host);
  url.searchParams.set('port', String(port));
  const socket = new WebSocket(url.toString());
  const writes = new Map<number, (error?: string) => void>();
  let nextId = 1;
  let open = false;

  socket.onmessage = (event: MessageEvent) => {
    const message = parse(event.data);
    if (!message) return;
    switch (message.type) {
      case 'connected':
        open = true;
        events.connected();
        break;
      case 'data':
        events.data(String(message.data ?? ''));
        break;
      case 'end':
        events.end();
        break;
      case 'error':
        events.error(String(message.message ?? ''));
        break;
      case 'written': {
        const done = writes.get(message.id);
        writes.delete(message.id);
        done?.(message.error);
        break;
      }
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
