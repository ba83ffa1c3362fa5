// A stand-in for react-native-tcp-socket's native module (NativeModules.TcpSockets), so the
// library's own JavaScript socket runs under jest. Written from that side of the library: it
// sends commands by socket id, bytes as Base64, and hears the native side through device
// events ('connect', 'data', 'written', 'end', 'error', 'close'). Nothing here opens a socket.
import { DeviceEventEmitter, NativeModules } from 'react-native';

export interface NativeConnect {
  id: number;
  host: string;
  port: number;
  options: Record<string, unknown>;
}

export interface NativeWrite {
  id: number;
  text: string;
  msgId: number;
}

const fromBase64 = (data: string) => Buffer.from(data, 'base64').toString('utf8');
const toBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** Puts the stand-in where the library looks for its native module; call before importing it. */
export function installTcpSocketsNative() {
  const connects: NativeConnect[] = [];
  const writes: NativeWrite[] = [];
  const destroyed: number[] = [];
  const ended: number[] = [];
  const ignore = () => undefined;
  (NativeModules as Record<string, unknown>).TcpSockets = {
    connect(id: number, host: string, port: number, options: Record<string, unknown>) {
      connects.push({ id, host, port, options });
    },
    write(id: number, base64: string, msgId: number) {
      writes.push({ id, text: fromBase64(base64), msgId });
    },
    end: (id: number) => void ended.push(id),
    destroy: (id: number) => void destroyed.push(id),
    pause: ignore,
    resume: ignore,
    setNoDelay: ignore,
    setKeepAlive: ignore,
    // The event emitter's bookkeeping on iOS.
    addListener: ignore,
    removeListeners: ignore,
  };

  const lastId = () => {
    const last = connects.at(-1);
    if (!last) throw new Error('No socket was opened');
    return last.id;
  };

  return {
    connects,
    writes,
    destroyed,
    ended,
    clear() {
      for (const list of [connects, writes, destroyed, ended]) list.length = 0;
    },
    // What the native side reports, for the last socket opened unless told otherwise.
    connected(id = lastId()) {
      const target = connects.find((c) => c.id === id);
      DeviceEventEmitter.emit('connect', {
        id,
        connection: {
          localAddress: '127.0.0.1',
          localPort: 50000,
          remoteAddress: target?.host,
          remotePort: target?.port,
          remoteFamily: 'IPv4',
        },
      });
    },
    data(text: string, id = lastId()) {
      DeviceEventEmitter.emit('data', { id, data: toBase64(text) });
    },
    written(msgId: number, err?: string, id = lastId()) {
      DeviceEventEmitter.emit('written', { id, msgId, err });
    },
    end(id = lastId()) {
      DeviceEventEmitter.emit('end', { id });
    },
    error(message: string, id = lastId()) {
      DeviceEventEmitter.emit('error', { id, error: message });
    },
    close(hadError = false, id = lastId()) {
      DeviceEventEmitter.emit('close', { id, error: hadError });
    },
  };
}

export type TcpSocketsNative = ReturnType<typeof installTcpSocketsNative>;
