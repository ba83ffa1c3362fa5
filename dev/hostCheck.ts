// Every simulator answers only requests addressed to it by a loopback name and its own port.
// A site whose name is re-pointed at 127.0.0.1 (DNS rebinding) sends its own name as Host, so
// without this check any page the developer opens could read the simulators' state.
import type http from 'node:http';

import { isLoopbackHost } from '../src/config';

/** The host part and port of a Host header ("127.0.0.1:4010", "[::1]:80"), or undefined. */
function splitHost(header: string): { host: string; port: string } | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/i.exec(header.trim());
  return match ? { host: match[1], port: match[2] ?? '80' } : undefined;
}

/**
 * True when the request's Host names this server: a loopback host (127.0.0.1, localhost, [::1])
 * or one of `names` (names the server was started for), with the port it was reached on.
 */
export function hostAllowed(
  req: Pick<http.IncomingMessage, 'headers' | 'socket'>,
  names: readonly string[] = [],
): boolean {
  const header = req.headers.host;
  if (typeof header !== 'string') return false;
  const parts = splitHost(header);
  if (!parts) return false;
  const port = req.socket.localPort;
  if (port === undefined || Number(parts.port) !== port) return false;
  const host = parts.host.toLowerCase();
  return isLoopbackHost(host) || names.some((name) => name.toLowerCase() === host);
}

/**
 * Answers 421 and returns false when the Host is not this server's (see `hostAllowed`); a
 * request handler's first line: `if (!checkHost(req, res)) return;`.
 */
export function checkHost(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  names?: readonly string[],
): boolean {
  if (hostAllowed(req, names)) return true;
  req.resume();
  if (!res.headersSent) {
    res.writeHead(421, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end('This server answers only to its own loopback address');
  }
  return false;
}
