// WebSocket to TCP bridge for the browser's SyntheticTcp. It opens links only to the hub
// simulator on loopback: the app's hub address is mapped to it and every
// other target is refused.
import http from 'node:http';
import net from 'node:net';

import { WebSocketServer, type WebSocket } from 'ws';

import { hostAllowed } from '../hostCheck';
import { closeServer, isLoopbackOrigin, listenOnLoopback } from '../jsonHttp';
import { HUB_HOST, HUB_PORT } from '../../src/platform/hubAddress';

export interface BridgeOptions {
  port?: number;
  // Where the hub simulator's provisioning port listens; looked up per link so a restarted
  // simulator on another port is found.
  hub: () => { host: string; port: number };
  /** Host names besides the loopback ones that the bridge answers to. */
  hostNames?: readonly string[];
}

export interface BridgeHandle {
  port: number;
  url: string;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

function send(ws: WebSocket, message: object): void {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(message));
}

function describe(error: NodeJS.ErrnoException): string {
  if (error.code === 'ECONNREFUSED') return 'Connection refused';
  if (error.code === 'ECONNRESET') return 'The connection was reset';
  return error.message;
}

export async function startBridge(options: BridgeOptions): Promise<BridgeHandle> {
  const server = http.createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('WebSocket only');
  });
  const wss = new WebSocketServer({
    server,
    verifyClient: ({ origin, req }: { origin?: string; req: http.IncomingMessage }) =>
      hostAllowed(req, options.hostNames) && (!origin || isLoopbackOrigin(origin)),
  });

  wss.on('connection', (ws, req) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const host = url.searchParams.get('host');
    const port = Number(url.searchParams.get('port'));
    const target = options.hub();
    if (host !== HUB_HOST || port !== HUB_PORT || target.host !== HOST) {
      send(ws, { type: 'error', message: 'Only the Corva Hub address can be reached here' });
      ws.close();
      return;
    }

    const socket = net.connect({ host: HOST, port: target.port });
    // Decoded as a stream: a character split between two chunks arrives whole.
    socket.setEncoding('utf8');
    socket.on('connect', () => send(ws, { type: 'connected' }));
    socket.on('data', (chunk: string) => send(ws, { type: 'data', data: chunk }));
    socket.on('end', () => send(ws, { type: 'end' }));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      send(ws, { type: 'error', message: describe(error) });
    });
    socket.on('close', () => ws.close());

    ws.on('message', (raw) => {
      let message: { type?: unknown; id?: unknown; data?: unknown } | null;
      try {
        message = JSON.parse(raw.toString()) as typeof message;
      } catch {
        return;
      }
      if (message?.type !== 'write' || typeof message.id !== 'number') return;
      const id = message.id;
      if (socket.destroyed || !socket.writable) {
        send(ws, { type: 'written', id, error: 'The connection to the Corva Hub was closed' });
        return;
      }
      const data = message.data ?? '';
      // A list or an object has no text to send ("[object Object]" is not what was meant).
      if (typeof data === 'object') {
        send(ws, { type: 'written', id, error: 'The write held no text to send' });
        return;
      }
      socket.write(String(data), 'utf8', (error) =>
        send(ws, error ? { type: 'written', id, error: describe(error) } : { type: 'written', id }),
      );
    });
    ws.on('close', () => socket.destroy());
  });

  const port = await listenOnLoopback(server, options.port);
  return {
    port,
    url: `ws://${HOST}:${port}/`,
    async close() {
      for (const client of wss.clients) client.terminate();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await closeServer(server);
    },
  };
}
