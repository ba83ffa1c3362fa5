// The one held provisioning link shared by every transport of SyntheticTcp. The calls carry no
// handle, so the module keeps one connection; a new connect replaces whatever was there.

export interface LinkEvents {
  connected(): void;
  data(text: string): void;
  // The peer finished sending (it may still accept writes).
  end(): void;
  error(message: string): void;
  close(): void;
}

export interface LinkSocket {
  /**
   * `done` without a message, or with an empty one, counts as success.
   */
  write(text: string, done: (error?: string) => void): void;
  destroy(): void;
}

export type OpenLink = (host: string, port: number, events: LinkEvents) => LinkSocket;

export interface SyntheticTcpModule {
  connect(host: string, port: number, timeout: number): Promise<void>;
  read(timeout: number): Promise<string>;
  write(text: string, timeout: number): Promise<void>;
}

export interface SyntheticTcpOptions {
  // Milliseconds per unit of the time-out the app passes (seconds on a phone).
  timeoutUnitMs: () => number;
  // The hub sends its greeting at once; this long without more bytes ends a read.
  quietMs?: number;
}

export const NOT_CONNECTED = 'Not connected to the Corva Hub';
export const CONNECT_TIMED_OUT = 'The connection timed out';
export const READ_TIMED_OUT = 'The Corva Hub did not answer in time';
export const WRITE_TIMED_OUT = 'Sending to the Corva Hub timed out';
export const LINK_CLOSED = 'The connection to the Corva Hub was closed';
export const LINK_REPLACED = 'The connection was replaced by a new one';

/**
 * `timer` limits the whole read; `quiet` is set again with each arrival and exists only once there
 * is text to return.
 */
interface PendingRead {
  resolve(text: string): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
  quiet?: ReturnType<typeof setTimeout>;
}

/**
 * `connected` stays true after the link goes down, so text left in `buffer` can still be read;
 * `closed` marks the link as down, and `failure` keeps the reason.
 */
interface Link {
  socket?: LinkSocket;
  connected: boolean;
  buffer: string;
  lastDataAt: number;
  ended: boolean;
  closed: boolean;
  failure?: string;
  pendingConnect?: { reject(error: Error): void; timer: ReturnType<typeof setTimeout> };
  pendingRead?: PendingRead;
  pendingWrites: Set<(error: Error) => void>;
}

/**
 * The event handlers and timers hold their own `link`, not `current`, so a late event from a
 * replaced connection cannot disturb the new one.
 */
export function createSyntheticTcp(
  open: OpenLink,
  options: SyntheticTcpOptions,
): SyntheticTcpModule {
  const quietMs = options.quietMs ?? 200;
  let current: Link | undefined;

  // A time-out of 5 with a unit of 1000 gives 5000 ms. Zero, negative, infinite or non-numeric
  // values give 0, which expires on the next timer turn.
  function ms(timeout: number): number {
    const value = Number(timeout) * options.timeoutUnitMs();
    return Number.isFinite(value) && value > 0 ? value : 0;
  }

  // Does nothing when no read waits, so the text stays buffered for the next one. Handing text
  // over empties the buffer, so no read gets the same text twice.
  function settleRead(link: Link, outcome: { text: string } | { error: string }): void {
    const pending = link.pendingRead;
    if (!pending) return;
    link.pendingRead = undefined;
    clearTimeout(pending.timer);
    if (pending.quiet) clearTimeout(pending.quiet);
    if ('text' in outcome) {
      link.buffer = '';
      pending.resolve(outcome.text);
    } else {
      pending.reject(new Error(outcome.error));
    }
  }

  function armQuiet(link: Link): void {
    const pending = link.pendingRead;
    if (!pending || link.buffer === '') return;
    if (pending.quiet) clearTimeout(pending.quiet);
    // Counted from the last arrival, not from now: with 200 ms of quiet, text that came 150 ms ago
    // waits 50 more, and text 500 ms old waits 0.
    const wait = Math.max(0, link.lastDataAt + quietMs - Date.now());
    pending.quiet = setTimeout(() => settleRead(link, { text: link.buffer }), wait);
  }

  function fail(link: Link, message: string): void {
    // The first reason wins: a close event following an error does not overwrite its message.
    if (link.closed) return;
    link.closed = true;
    link.failure = message;
    if (link.pendingConnect) {
      clearTimeout(link.pendingConnect.timer);
      link.pendingConnect.reject(new Error(message));
      link.pendingConnect = undefined;
    }
    // Whatever arrived before the link went down is still the greeting.
    if (link.buffer !== '') settleRead(link, { text: link.buffer });
    else settleRead(link, { error: message });
    // Each entry is a write's `finish`, which removes itself from the set during this loop; a Set
    // allows that.
    for (const reject of link.pendingWrites) reject(new Error(message));
    link.pendingWrites.clear();
  }

  // Failing comes before destroying, so a close event set off by destroy() finds the link already
  // closed and the caller still gets `message`.
  function drop(link: Link, message: string): void {
    fail(link, message);
    try {
      link.socket?.destroy();
    } catch {
      // Already gone.
    }
  }

  return {
    connect(host, port, timeout) {
      if (current) drop(current, LINK_REPLACED);
      const link: Link = {
        connected: false,
        buffer: '',
        lastDataAt: 0,
        ended: false,
        closed: false,
        pendingWrites: new Set(),
      };
      current = link;
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => drop(link, CONNECT_TIMED_OUT), ms(timeout));
        // Stored before open() runs, so an event fired during that call finds the connect waiting.
        link.pendingConnect = { reject, timer };
        const events: LinkEvents = {
          connected() {
            // A connection reported after the time-out, or reported twice, is ignored.
            if (link.closed || !link.pendingConnect) return;
            clearTimeout(link.pendingConnect.timer);
            link.pendingConnect = undefined;
            link.connected = true;
            resolve();
          },
          data(text) {
            if (link.closed || text === '') return;
            link.buffer += text;
            link.lastDataAt = Date.now();
            armQuiet(link);
          },
          end() {
            if (link.closed) return;
            link.ended = true;
            // A waiting read gets what has arrived, possibly ''. The link stays open for writes.
            settleRead(link, { text: link.buffer });
          },
          error(message) {
            drop(link, message || LINK_CLOSED);
          },
          close() {
            fail(link, LINK_CLOSED);
          },
        };
        try {
          link.socket = open(host, port, events);
        } catch (error) {
          drop(link, error instanceof Error && error.message ? error.message : LINK_CLOSED);
        }
      });
    },

    read(timeout) {
      const link = current;
      if (!link || !link.connected) return Promise.reject(new Error(NOT_CONNECTED));
      if (link.pendingRead) return Promise.reject(new Error('A read is already waiting'));
      // Buffered text goes first, even on a closed link. With none left, a peer that finished
      // sending yields '', while a link that went down otherwise rejects with its failure.
      if (link.buffer === '' && (link.ended || link.closed)) {
        if (link.ended) return Promise.resolve('');
        return Promise.reject(new Error(link.failure ?? LINK_CLOSED));
      }
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => {
          // Text that never fell quiet is still returned at the time limit; only an empty buffer
          // is a time-out error.
          if (link.buffer !== '') settleRead(link, { text: link.buffer });
          else settleRead(link, { error: READ_TIMED_OUT });
        }, ms(timeout));
        link.pendingRead = { resolve, reject, timer };
        armQuiet(link);
      });
    },

    write(text, timeout) {
      const link = current;
      if (!link || !link.connected) return Promise.reject(new Error(NOT_CONNECTED));
      if (link.closed) return Promise.reject(new Error(link.failure ?? LINK_CLOSED));
      return new Promise<void>((resolve, reject) => {
        let settled = false;
        // Called by the socket's answer, the timer or a failing link, whichever is first;
        // `settled` makes the others harmless. A timed-out write leaves the link open.
        const finish = (error?: Error) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          link.pendingWrites.delete(finish);
          if (error) reject(error);
          else resolve();
        };
        const timer = setTimeout(() => finish(new Error(WRITE_TIMED_OUT)), ms(timeout));
        // Registered before the socket is called, so a link failing during that call rejects this
        // write as well.
        link.pendingWrites.add(finish);
        try {
          link.socket?.write(String(text), (error) => finish(error ? new Error(error) : undefined));
        } catch (error) {
          finish(new Error(error instanceof Error && error.message ? error.message : LINK_CLOSED));
        }
      });
    },
  };
}
