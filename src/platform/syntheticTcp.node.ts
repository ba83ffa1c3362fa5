// Node form for tests and tools: the hub's address is mapped, by a setting, to the hub simulator
// on loopback. Every other address is refused so nothing ever leaves the machine.
import net from 'node:net';

import { config } from '../config';
import { createSyntheticTcp, type OpenLink } from './createSyntheticTcp';
import { mapHubAddress } from './hubAddress';

function describe(error: NodeJS.ErrnoException): string {
  switch (error.code) {
    case 'ECONNREFUSED':
      return 'Connection refused';
    case 'ECONNRESET':
      return 'The connection was reset';
    case 'EPIPE':
    case 'ERR_STREAM_DESTROYED':
    case 'ERR_STREAM_WRITE_AFTER_END':
      return 'The connection to the Corva Hub was closed';
    default:
      return error.message;
  }
}

const openNodeLink: OpenLink = (host, port, events) => {
  const target = mapHubAddress(host, port, config.hubSimulator);
  const socket = net.connect({ host: target.host, port: target.port });
  socket.setEncoding('utf8');
  socket.on('connect', () => events.connected());
  socket.on('data', (chunk: string) => events.data(chunk));
  socket.on('end', () => events.end());
  socket.on('error', (error: NodeJS.ErrnoException) => events.error(describe(error)));
  socket.on('close', () => events.close());
  return {
    write(text, done) {
      socket.write(text, 'utf8', (error) => done(error ? describe(error) : undefined));
    },
    destroy() {
      socket.destroy();
    },
  };
};

export const SyntheticTcp = createSyntheticTcp(openNodeLink, {
  timeoutUnitMs: () => config.provisioningTimeoutUnitMs,
});
