// Starts every simulator on 127.0.0.1 and, given the web export, the static server of the app.
// `npm run app` runs this; the browser tests start the same list on ephemeral ports.
import { randomUUID } from 'node:crypto';

import { startBridge } from './bridge/server';
import { startCloud, type Cloud } from './cloud/server';
import { demoHubGreeting } from './hub/demoGreeting';
import { startHub, type HubHandle } from './hub/server';
import { startPages } from './pages/server';
import { startMaps } from './maps/server';
import { startPhone } from './phone/server';
import { startPlatform } from './platform/server';
import { demoLogin } from './demoSession';
import { startStaticServer, type DevSession, type DevSettings, type StaticServer } from './serve';

export interface StartOptions {
  /** Ephemeral ports and data kept in memory (tests), in place of the fixed development ports. */
  ephemeral: boolean;
  /** One line per request, for simulators that can say them. */
  log?: (line: string) => void;
}

export interface RunningSimulator {
  name: string;
  /** The simulator's own handle (its server object), for later entries and for tests. */
  handle: unknown;
  /** Lines for a person: where it listens. */
  addresses: string[];
  /** Settings the browser app takes from the development session. */
  settings?: DevSettings;
  close(): Promise<void>;
}

export interface SimulatorEntry {
  /**
   * Also the key under which later entries find this one in `started`, so renaming `hub` here
   * would make the bridge fail to start.
   */
  name: string;
  /** `started` holds the entries above this one, by name. */
  start(
    options: StartOptions,
    started: Readonly<Record<string, RunningSimulator>>,
  ): Promise<RunningSimulator>;
}

// Which variable gave each fixed port, so a port that is taken can be named with its variable.
const portVariables = new Map<number, string>();

/**
 * Reads a port when the entry starts, not at import, so a test can set the variable beforehand. 0
 * is allowed and means a free port; `abc`, `1.5` or `70000` throws before anything listens.
 */
function envPort(name: string, fallback: number): number {
  const value = Number(process.env[name] ?? fallback);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number, not ${process.env[name]}`);
  }
  // 0 names no particular port and several variables may hold it, so it is not recorded. If two
  // variables give the same port, the later one replaces the earlier: with CLOUD_PORT=4040 and the
  // default HUB_PORT, the hub is the one that fails to listen, and the message names HUB_PORT.
  if (value !== 0) portVariables.set(value, name);
  return value;
}

/** A port already taken (a second `npm run app`): says which server, which port, which variable. */
function explainBusyPort(server: string, e: unknown): unknown {
  const err = e as { code?: unknown; port?: unknown } | undefined;
  // Other errors come back unchanged, so callers can throw the result whatever went wrong.
  if (err?.code !== 'EADDRINUSE' || typeof err.port !== 'number') return e;
  const variable = portVariables.get(err.port);
  const move = variable
    ? `set ${variable} to a free port (0 picks one) to move it`
    : 'choose another port';
  return new Error(
    `${server}: port 127.0.0.1:${err.port} is already in use (another \`npm run app\`?); ${move}.`,
  );
}

// One entry per simulator, started in this order.
export const simulators: SimulatorEntry[] = [
  {
    name: 'cloud',
    async start({ ephemeral, log }) {
      const cloud = await startCloud({
        port: ephemeral ? 0 : envPort('CLOUD_PORT', 4010),
        dataDir: ephemeral ? ':memory:' : (process.env.CLOUD_DATA_DIR ?? '.data/cloud'),
        seed: ephemeral ? true : undefined,
        log,
      });
      return {
        name: 'cloud',
        handle: cloud,
        addresses: [`Cloud simulator: ${cloud.apiURL}`, `Cloud control:   ${cloud.controlURL}`],
        settings: { apiURL: cloud.apiURL },
        close: () => cloud.close(),
      };
    },
  },
  {
    name: 'hub',
    async start({ ephemeral }, started) {
      // Handles are stored as `unknown`, so the cast relies on the `cloud` entry storing what
      // `startCloud` returned. The hub has to come after the cloud in the list; otherwise
      // `cloudURL` would be undefined.
      const cloud = started.cloud?.handle as Cloud | undefined;
      const hub = await startHub({
        port: ephemeral ? 0 : envPort('HUB_PORT', 4040),
        controlPort: ephemeral ? 0 : envPort('HUB_CONTROL_PORT', 4041),
        greeting: demoHubGreeting(),
        cloudURL: cloud?.baseURL,
      });
      return {
        name: 'hub',
        handle: hub,
        addresses: [
          `Corva Hub (TCP):  127.0.0.1:${hub.port}`,
          `Corva Hub page:   ${hub.controlURL}`,
        ],
        close: () => hub.close(),
      };
    },
  },
  {
    name: 'bridge',
    async start({ ephemeral }, started) {
      const hub = started.hub?.handle as HubHandle | undefined;
      // Unlike the hub, which tolerates a missing cloud here, the bridge stops the whole start.
      // Inside an async method the throw becomes a rejection, which `startAll` handles like a
      // failed listen.
      if (!hub) throw new Error('the bridge needs the hub simulator');
      const bridge = await startBridge({
        port: ephemeral ? 0 : envPort('BRIDGE_PORT', 4042),
        // A function, so the hub's port is read when the bridge asks for it.
        hub: () => ({ host: '127.0.0.1', port: hub.port }),
      });
      return {
        name: 'bridge',
        handle: bridge,
        addresses: [`Hub bridge (WS):  ${bridge.url}`],
        settings: { bridgeURL: bridge.url },
        close: () => bridge.close(),
      };
    },
  },
  {
    name: 'phone',
    async start({ ephemeral }) {
      const phone = await startPhone({ port: ephemeral ? 0 : envPort('PHONE_PORT', 4043) });
      return {
        name: 'phone',
        handle: phone,
        addresses: [`Simulated phone:  ${phone.url}`],
        settings: { phoneURL: phone.url },
        close: () => phone.close(),
      };
    },
  },
  {
    name: 'pages',
    async start({ ephemeral }) {
      const pages = await startPages({ port: ephemeral ? 0 : envPort('PAGES_PORT', 4044) });
      return {
        name: 'pages',
        handle: pages,
        addresses: [`Help page:        ${pages.helpURL}`, `Legal page:       ${pages.legalURL}`],
        settings: { helpURL: pages.helpURL, legalURL: pages.legalURL },
        close: () => pages.close(),
      };
    },
  },
  {
    name: 'platform',
    async start({ ephemeral, log }) {
      const platform = await startPlatform({
        port: ephemeral ? 0 : envPort('PLATFORM_PORT', 4050),
        log,
      });
      return {
        name: 'platform',
        handle: platform,
        addresses: [
          `Platform server:  ${platform.server}`,
          `Platform control: ${platform.controlURL}`,
        ],
        settings: { platformDevServer: platform.server },
        close: () => platform.close(),
      };
    },
  },
  {
    name: 'maps',
    async start({ ephemeral, log }) {
      const maps = await startMaps({ port: ephemeral ? 0 : envPort('MAPS_PORT', 4051), log });
      return {
        name: 'maps',
        handle: maps,
        addresses: [`Maps services:    ${maps.baseURL}`, `Maps control:     ${maps.controlURL}`],
        settings: { mapsURL: maps.baseURL },
        close: () => maps.close(),
      };
    },
  },
];

export interface StartAllOptions extends StartOptions {
  /** The web export's folder; without it only the simulators start. */
  webRoot?: string;
  webPort?: number;
  /** Log the browser app in to the demo household. */
  demo?: boolean;
  /** Without the demo login: each page forgets its stored login once per start of the server. */
  freshStore?: boolean;
}

export interface Running {
  simulators: Readonly<Record<string, RunningSimulator>>;
  web?: StaticServer;
  settings: DevSettings;
  addresses: string[];
  close(): Promise<void>;
}

/**
 * Starts the entries one at a time, because each may use the handles of those before it. The
 * static server comes last, since its session answer hands out the settings gathered from all of
 * them. If any step fails, everything already running is closed and the error is thrown on.
 */
export async function startAll(options: StartAllOptions): Promise<Running> {
  const started: Record<string, RunningSimulator> = {};
  const order: RunningSimulator[] = [];
  let web: StaticServer | undefined;
  // Serves both the returned handle and the failure path below. The app server goes first, then
  // the simulators in reverse, so the bridge closes before the hub it uses and the hub before the
  // cloud. `web` is still undefined when the start failed before it was up.
  const close = async () => {
    await web?.close();
    for (const sim of [...order].reverse()) await sim.close();
  };
  try {
    for (const entry of simulators) {
      // The catch only rewords the error and throws again, so a failed entry is never added to
      // `order` and `close` touches only what really started.
      const sim = await entry.start(options, started).catch((e: unknown) => {
        throw explainBusyPort(`The ${entry.name} simulator`, e);
      });
      started[entry.name] = sim;
      order.push(sim);
    }
    // On equal keys the later entry would win; the entries use different keys, and the hub adds
    // none.
    const settings: DevSettings = Object.assign({}, ...order.map((s) => s.settings ?? {}));
    const addresses = order.flatMap((s) => s.addresses);
    if (options.webRoot) {
      const login = options.demo && settings.apiURL ? demoLogin(settings.apiURL) : undefined;
      // Made once per start, outside `session`, so every page gets the same id until the next
      // start. A new id for each request would make a page forget its login at every load. With a
      // demo login there is no id.
      const freshStart = options.freshStore && !login ? randomUUID() : undefined;
      const session = async (deviceId: string): Promise<DevSession> => {
        if (!login) return freshStart ? { settings, freshStart } : { settings };
        try {
          // The login runs for each session request with that browser's device id.
          return { settings, credentials: await login(deviceId) };
        } catch (e) {
          // A failed login still answers with the settings, so the app can open without being
          // logged in; throwing here would turn the whole session into a 500.
          options.log?.(`Demo login failed: ${e instanceof Error ? e.message : String(e)}`);
          return { settings };
        }
      };
      // An explicit `webPort` wins even in ephemeral mode, and WEB_PORT is read only when neither
      // applies.
      web = await startStaticServer({
        root: options.webRoot,
        port: options.webPort ?? (options.ephemeral ? 0 : envPort('WEB_PORT', 8081)),
        session,
        log: options.log,
      }).catch((e: unknown) => {
        throw explainBusyPort('The app server (--port or WEB_PORT)', e);
      });
    }
    return { simulators: started, web, settings, addresses, close };
  } catch (e) {
    // Waits for the servers to close before passing the error on, so a caller that catches it
    // finds their ports free again.
    await close();
    throw e;
  }
}

/**
 * Takes the argument after the name: `--port 9000` gives `9000`. The result is undefined when the
 * name is absent or comes last.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Stays undefined when not given, because `Number(undefined)` is NaN, which `??` in `startAll`
  // would not replace with the default port.
  const webPort = argValue(args, '--port');
  const running = await startAll({
    ephemeral: false,
    webRoot: argValue(args, '--web'),
    webPort: webPort === undefined ? undefined : Number(webPort),
    demo: args.includes('--demo'),
    freshStore: !args.includes('--keep-store'),
    log: args.includes('--verbose') ? (line) => console.log(line) : undefined,
  });
  for (const line of running.addresses) console.log(line);
  if (running.web) {
    console.log('');
    console.log(
      `App: ${running.web.url}${args.includes('--demo') ? '  (logged in to the demo household)' : ''}`,
    );
  }
  console.log('Stop with Ctrl+C.');
  // Handling a signal switches off Node's default exit, so both outcomes must end the process
  // themselves; the exit code tells whether closing succeeded.
  const stop = () => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Tests import `startAll` from this module, and the import alone must not start servers.
if (require.main === module) {
  main().catch((e: unknown) => {
    // Prints just the message, since the texts for a busy port or a bad variable are meant to be
    // read without a stack trace.
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
