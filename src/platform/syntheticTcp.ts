// Native form over react-native-tcp-socket; the app's time-outs are in seconds.
import TcpSocket from 'react-native-tcp-socket';

import { createSyntheticTcp, type OpenLink } from './createSyntheticTcp';

export type { SyntheticTcpModule } from './createSyntheticTcp';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

const openNativeLink: OpenLink = (host, port, events) => {
  const socket = TcpSocket.createConnection({ host, port }, () => events.connected());
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => events.data(typeof chunk === 'string' ? chunk : chunk.toString()));
  socket.on('end', () => events.end());
  socket.on('error', (error) => events.error(messageOf(error)));
  socket.on('close', () => events.close());
  return {
    write(text, done) {
      socket.write(text, 'utf8', (error) => done(error ? messageOf(error) : undefined));
    },
    destroy() {
      socket.destroy();
    },
  };
};

export const SyntheticTcp = createSyntheticTcp(openNativeLink, { timeoutUnitMs: () => 1000 });
