// The hub's provisioning service on loopback: greets each connection, records each
// "PROV_CMD," command byte for byte, and tells the cloud simulator that the hub has Wi-Fi.
// Its control interface (HTTP) sets the greeting and the fault and reads the commands.
import http from 'node:http';
import net from 'node:net';

import {
  type HubFault,
  type HubGreeting,
  greetingText,
  hubFaults,
  networkNameOf,
} from './greeting';
import { hubPage } from './page';
import {
  closeServer,
  listenOnLoopback,
  loopbackJsonHandler,
  readJson,
  routeOf,
  sendHtml,
  sendJson,
  sendJsonTo,
} from '../jsonHttp';

/**
 * An entry is added at the first bytes and then filled in place: text and hex grow with each
 * chunk, wifiName comes after the quiet time, and cloudNotified once the cloud has answered or
 * failed. While cloudNotified is undefined, no outcome is known, or the cloud was not to be told.
 */
export interface ReceivedCommand {
  at: string;
  text: string;
  hex: string;
  wifiName?: string;
  cloudNotified?: boolean;
  cloudError?: string;
}

export interface HubOptions {
  host?: '127.0.0.1';
  port?: number;
  controlPort?: number;
  greeting: HubGreeting;
  // Base URL of the cloud simulator; without it the cloud is not told.
  cloudURL?: string;
  /**
   * Delay before the greeting under the "slow" fault, in milliseconds; 20 seconds if left out.
   */
  slowMs?: number;
  // How long the command may trickle in before it counts as whole.
  commandQuietMs?: number;
  // Host names besides the loopback ones that the control page answers to.
  hostNames?: readonly string[];
}

export interface HubHandle {
  port: number;
  controlPort: number;
  controlURL: string;
  /**
   * Returns the live list, not a copy: it grows with new commands and is emptied by reset().
   */
  commands(): readonly ReceivedCommand[];
  setGreeting(greeting: HubGreeting): void;
  setFault(fault: HubFault, slowMs?: number): Promise<void>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';

/**
 * Checks the shape only. An empty networks list passes, and strength may be a string or a number
 * of any value.
 */
function isGreeting(value: unknown): value is HubGreeting {
  if (!value || typeof value !== 'object') return false;
  const g = value as Record<string, unknown>;
  return (
    typeof g.serialNumber === 'string' &&
    typeof g.securityKey === 'string' &&
    Array.isArray(g.networks) &&
    g.networks.every(
      (n: unknown) =>
        !!n &&
        typeof n === 'object' &&
        typeof (n as Record<string, unknown>).name === 'string' &&
        typeof (n as Record<string, unknown>).security === 'string' &&
        ['string', 'number'].includes(typeof (n as Record<string, unknown>).strength),
    )
  );
}

export async function startHub(options: HubOptions): Promise<HubHandle> {
  // A private copy, so that later changes to the caller's object can't alter what reset()
  // restores.
  const initial = structuredClone(options.greeting);
  let greeting = structuredClone(initial);
  let fault: HubFault = 'none';
  let slowMs = options.slowMs ?? 20_000;
  const quietMs = options.commandQuietMs ?? 100;
  const commands: ReceivedCommand[] = [];
  // Open links are tracked because stopping the TCP server has to destroy them itself.
  const sockets = new Set<net.Socket>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Starts as the requested port, 0 meaning any free one, and holds the real port after the first
  // listen. Listening again after "refuse" therefore returns to the same port.
  let tcpPort = options.port ?? 0;

  // Delayed socket work goes through here so that close() can cancel whatever has not run yet.
  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer);
      fn();
    }, ms);
    timers.add(timer);
  }

  // Does not reject: every failure ends up on the command entry, which is why the caller can drop
  // the promise. An empty network name still counts as a name and is sent; only undefined stops
  // the call.
  async function notifyCloud(command: ReceivedCommand, serialNumber: string): Promise<void> {
    if (!options.cloudURL || command.wifiName === undefined) return;
    try {
      // Resolving a relative URL replaces everything after the last slash, so without the added
      // slash a base path such as "/sim" would be lost.
      const base = options.cloudURL.endsWith('/') ? options.cloudURL : `${options.cloudURL}/`;
      // The cloud's control interface names a hub by id or serial number.
      const target = new URL(`__control/hubs/${encodeURIComponent(serialNumber)}`, base);
      const status = await sendJsonTo('PATCH', target, { WiFiName: command.wifiName });
      // Any 2xx answer counts as told; a 404 gives false and the error "cloud answered 404".
      command.cloudNotified = status >= 200 && status < 300;
      if (!command.cloudNotified) command.cloudError = `cloud answered ${status}`;
    } catch (error) {
      command.cloudNotified = false;
      command.cloudError = error instanceof Error ? error.message : String(error);
    }
  }

  let connections = 0;
  function onConnection(socket: net.Socket): void {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A socket error without a listener would be thrown and end the process. Nothing more is
    // needed here, since "close" follows and does the cleanup.
    socket.on('error', () => undefined);
    // Fixed for the life of the link, so a command is matched against the networks this client was
    // offered even if the greeting is changed meanwhile.
    const greetingNow = structuredClone(greeting);
    const text = greetingText(greetingNow, fault);
    // Cases that break out still record commands, including "no-greeting"; the two that return end
    // the link before a data listener is attached.
    switch (fault) {
      case 'no-greeting':
        break;
      case 'empty-greeting':
        socket.end();
        return;
      case 'drop':
        socket.resetAndDestroy();
        return;
      case 'drop-after-greeting':
        // The reset waits 50 ms after the write is flushed, because an immediate reset could
        // discard the greeting before the client has read it.
        socket.write(text, () => later(() => socket.resetAndDestroy(), 50));
        break;
      case 'slow':
        // The client may have left during the delay, hence the check before writing. Commands are
        // accepted meanwhile.
        later(() => !socket.destroyed && socket.write(text), slowMs);
        break;
      // Faults that only alter the text, such as "one-field", need no case: greetingText has
      // already applied them.
      default:
        socket.write(text);
    }

    let received = Buffer.alloc(0);
    let entry: ReceivedCommand | undefined;
    let settle: ReturnType<typeof setTimeout> | undefined;
    socket.on('data', (chunk: Buffer) => {
      // A command counts as whole once the bytes pause; anything later is recorded as the next.
      if (entry?.wifiName !== undefined) {
        entry = undefined;
        received = Buffer.alloc(0);
      }
      received = Buffer.concat([received, chunk]);
      // Decodes the whole buffer each time rather than chunk by chunk, so a UTF-8 character split
      // across two chunks comes out right in the end.
      const textNow = received.toString('utf8');
      if (!entry) {
        entry = { at: new Date().toISOString(), text: '', hex: '' };
        commands.push(entry);
      }
      entry.text = textNow;
      entry.hex = received.toString('hex');
      if (settle) clearTimeout(settle);
      // Each chunk restarts the wait. With 100 ms of quiet time, chunks at 0 and 60 ms make the
      // command whole at 160 ms.
      settle = setTimeout(() => {
        const done = entry;
        if (!done) return;
        done.wifiName = networkNameOf(done.text, greetingNow.networks);
        void notifyCloud(done, greetingNow.serialNumber);
      }, quietMs);
    });
    socket.on('close', () => settle && clearTimeout(settle));
  }

  let tcp: net.Server = net.createServer(onConnection);
  // Makes a fresh server for each start and does nothing if one is already listening. The error
  // listener turns a failure to bind, such as a port in use, into a rejection, and is removed once
  // listening succeeds.
  async function listenTcp(): Promise<void> {
    if (tcp.listening) return;
    tcp = net.createServer(onConnection);
    await new Promise<void>((resolve, reject) => {
      tcp.once('error', reject);
      tcp.listen(tcpPort, HOST, () => {
        tcp.off('error', reject);
        resolve();
      });
    });
    tcpPort = (tcp.address() as net.AddressInfo).port;
  }
  async function stopTcp(): Promise<void> {
    if (!tcp.listening) return;
    // close() waits for open links, and the app never closes its own.
    for (const socket of sockets) socket.destroy();
    await new Promise<void>((resolve) => tcp.close(() => resolve()));
  }
  await listenTcp();

  // The delay is stored before the early return, so "slow" can be given a new delay while already
  // set. The fault changes only after the server has stopped or started: if listening again fails,
  // it stays "refuse" and the call can be repeated.
  async function setFault(next: HubFault, nextSlowMs?: number): Promise<void> {
    if (nextSlowMs !== undefined) slowMs = nextSlowMs;
    if (next === fault) return;
    if (next === 'refuse') await stopTcp();
    else if (fault === 'refuse') await listenTcp();
    fault = next;
  }

  function state(): object {
    return {
      port: tcpPort,
      listening: tcp.listening,
      greeting,
      greetingText: greetingText(greeting, fault),
      fault,
      slowMs,
      faults: hubFaults,
      connections,
      commands,
    };
  }

  const control = http.createServer(
    loopbackJsonHandler(async (req, res) => {
      const { route } = routeOf(req);
      switch (route) {
        case 'GET /':
          return sendHtml(res, hubPage);
        case 'GET /__control/state':
          return sendJson(res, 200, state());
        case 'GET /__control/commands':
          return sendJson(res, 200, commands);
        case 'POST /__control/greeting': {
          const body = await readJson(req);
          // An empty body is read as undefined and is refused here too; a body that isn't JSON
          // makes readJson reject, which the handler wrapper answers with 400.
          if (!isGreeting(body))
            return sendJson(res, 400, {
              error:
                'expected { serialNumber, securityKey, networks: [{ name, security, strength }] }',
            });
          greeting = structuredClone(body);
          return sendJson(res, 200, state());
        }
        case 'POST /__control/fault': {
          const body = (await readJson(req)) as { fault?: unknown; slowMs?: unknown } | undefined;
          const next = body?.fault;
          if (typeof next !== 'string' || !hubFaults.includes(next as HubFault)) {
            return sendJson(res, 400, { error: `fault must be one of ${hubFaults.join(', ')}` });
          }
          // An unusable delay is ignored, not refused: 0 is taken, while -1 or "5" leaves the
          // current delay as it is.
          const ms = typeof body?.slowMs === 'number' && body.slowMs >= 0 ? body.slowMs : undefined;
          await setFault(next as HubFault, ms);
          return sendJson(res, 200, state());
        }
        case 'POST /__control/reset':
          await reset();
          return sendJson(res, 200, state());
        default:
          return sendJson(res, 404, { error: `no route ${route}` });
      }
    }, options.hostNames),
  );
  const controlPort = await listenOnLoopback(control, options.controlPort);

  async function reset(): Promise<void> {
    greeting = structuredClone(initial);
    slowMs = options.slowMs ?? 20_000;
    // Emptied in place because the handle and the control routes share this one array.
    commands.length = 0;
    connections = 0;
    // Also starts listening again if the fault was "refuse". Links that are already open stay
    // open.
    await setFault('none');
  }

  return {
    port: tcpPort,
    controlPort,
    controlURL: `http://${HOST}:${controlPort}/`,
    commands: () => commands,
    setGreeting(next) {
      greeting = structuredClone(next);
    },
    setFault,
    reset,
    async close() {
      // Timers go first so that no delayed write or reset fires during shutdown. stopTcp() returns
      // at once when "refuse" has already stopped the server.
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      await stopTcp();
      await closeServer(control);
    },
  };
}
