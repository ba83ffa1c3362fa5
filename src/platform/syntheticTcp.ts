// Native form over react-native-tcp-socket; the app's time-outs are in seconds.
import { Platform } from 'react-native';
import TcpSocket from 'react-native-tcp-socket';

import { createSyntheticTcp, type OpenLink } from './createSyntheticTcp';
import { errorText } from './errorText';

export type { SyntheticTcpModule } from './createSyntheticTcp';

// The hub's access point has no internet, so Android keeps mobile data as the default network
// and an unbound socket would go out there, never reaching the hub: the library binds it to
// Wi-Fi (the app holds CHANGE_NETWORK_STATE for that). The library documents the option for
// Android only.
function networkOptions(): { interface?: 'wifi' } {
  return Platform.OS === 'android' ? { interface: 'wifi' } : {};
}

const openNativeLink: OpenLink = (host, port, events) => {
  const socket = TcpSocket.createConnection({ host, port, ...networkOptions() }, () =>
    events.connected(),
  );
  socket.setEncoding('utf8');
  socket.on('data', (chunk) => events.data(typeof chunk === 'string' ? chunk : chunk.toString()));
  socket.on('end', () => events.end());
  socket.on('error', (error) => events.error(errorText(error)));
  socket.on('close', () => events.close());
  return {
    write(text, done) {
      socket.write(text, 'utf8', (error) => done(error ? errorText(error) : undefined));
    },
    destroy() {
      socket.destroy();
    },
  };
};

export const SyntheticTcp = createSyntheticTcp(openNativeLink, { timeoutUnitMs: () => 1000 });
