// The simulated phone: the Wi-Fi network it has joined and the permissions it grants, for the
// browser forms of the app's platform services. A page on the same port lets a person change
// them; /__control/ lets tests do the same.
import http from 'node:http';

import {
  closeServer,
  listenOnLoopback,
  loopbackJsonHandler,
  readJson,
  routeOf,
  sendHtml,
  sendJson,
} from '../jsonHttp';
import {
  addressBookRoute,
  applyAddressBookPatch,
  defaultAddressBook,
  type AddressBookState,
} from './addressBook';
import { phonePage } from './page';

export type PermissionStatus = 'granted' | 'denied' | 'undetermined';
export const permissionKinds = ['location', 'contacts'] as const;
export type PermissionKind = (typeof permissionKinds)[number];

export interface PhoneState extends AddressBookState {
  // The joined Wi-Fi network's name; null when the phone is on no Wi-Fi.
  wifiName: string | null;
  permissions: Record<PermissionKind, PermissionStatus>;
  // What the simulated user answers when the app asks for a permission still undetermined.
  answerOnAsk: Record<PermissionKind, 'granted' | 'denied'>;
  // Where the phone is; null when it has no fix.
  position: PhonePosition | null;
  // The location service refuses to give a position (switched off), whatever the permission.
  locationRefused: boolean;
}

export interface PhonePosition {
  latitude: number;
  longitude: number;
}

// The demo home's town: Madison, Wisconsin.
export const DEFAULT_POSITION: PhonePosition = { latitude: 43.0731, longitude: -89.4012 };
export const LOCATION_REFUSED_ERROR = "The phone's location service refused to give a position";

export function defaultPhoneState(): PhoneState {
  return {
    wifiName: 'Home Wifi',
    permissions: { location: 'undetermined', contacts: 'undetermined' },
    answerOnAsk: { location: 'granted', contacts: 'granted' },
    position: { ...DEFAULT_POSITION },
    locationRefused: false,
    ...defaultAddressBook(),
  };
}

export interface PhoneOptions {
  port?: number;
  initial?: Partial<PhoneState>;
}

export interface PhoneHandle {
  port: number;
  url: string;
  state(): PhoneState;
  update(patch: unknown): PhoneState;
  reset(): void;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const statuses: readonly PermissionStatus[] = ['granted', 'denied', 'undetermined'];

function isKind(value: string): value is PermissionKind {
  return (permissionKinds as readonly string[]).includes(value);
}

// The position and the refusal switch of a patch, each checked.
function applyLocationPatch(p: Record<string, unknown>, next: PhoneState): void {
  if ('position' in p) {
    const value = p.position;
    if (value === null) next.position = null;
    else {
      const { latitude, longitude } = (value ?? {}) as Record<string, unknown>;
      const inRange = (n: unknown, limit: number) =>
        typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= limit;
      if (!inRange(latitude, 90) || !inRange(longitude, 180))
        throw new Error('position must be null or {latitude, longitude} in degrees');
      next.position = { latitude: latitude as number, longitude: longitude as number };
    }
  }
  if ('locationRefused' in p) {
    if (typeof p.locationRefused !== 'boolean')
      throw new Error('locationRefused must be true or false');
    next.locationRefused = p.locationRefused;
  }
}

// What the app's location service reads: the position, or why there is none.
function locationAnswer(state: PhoneState): { position: PhonePosition | null; error?: string } {
  if (state.locationRefused) return { position: null, error: LOCATION_REFUSED_ERROR };
  return { position: state.position };
}

// Takes only the fields it knows, each checked, so a bad patch changes nothing it should not.
export function applyPatch(state: PhoneState, patch: unknown): PhoneState {
  if (!patch || typeof patch !== 'object') throw new Error('expected a JSON object');
  const p = patch as Record<string, unknown>;
  const next = structuredClone(state);
  applyLocationPatch(p, next);
  applyAddressBookPatch(next, p);
  if ('wifiName' in p) {
    if (p.wifiName !== null && typeof p.wifiName !== 'string')
      throw new Error('wifiName must be text or null');
    next.wifiName = p.wifiName === '' ? null : p.wifiName;
  }
  for (const field of ['permissions', 'answerOnAsk'] as const) {
    const value = p[field];
    if (value === undefined) continue;
    if (!value || typeof value !== 'object') throw new Error(`${field} must be an object`);
    for (const [kind, status] of Object.entries(value as Record<string, unknown>)) {
      if (!isKind(kind)) throw new Error(`unknown permission ${kind}`);
      const allowed = field === 'permissions' ? statuses : statuses.slice(0, 2);
      if (typeof status !== 'string' || !allowed.includes(status as PermissionStatus)) {
        throw new Error(`${field}.${kind} must be one of ${allowed.join(', ')}`);
      }
      if (field === 'permissions') next.permissions[kind] = status as PermissionStatus;
      else next.answerOnAsk[kind] = status as 'granted' | 'denied';
    }
  }
  return next;
}

export async function startPhone(options: PhoneOptions = {}): Promise<PhoneHandle> {
  const initial = applyPatch(defaultPhoneState(), options.initial ?? {});
  let state = structuredClone(initial);

  const server = http.createServer(
    loopbackJsonHandler(async (req, res) => {
      const { route, pathname } = routeOf(req);
      const book = {
        state: () => state,
        setContacts: (contacts: PhoneState['contacts']) => {
          state = { ...state, contacts };
        },
      };
      if (await addressBookRoute(req, res, pathname, book)) return;
      const permission = /^\/permissions\/([a-z]+)(\/request)?$/.exec(pathname);
      if (permission && isKind(permission[1])) {
        const kind = permission[1];
        if (permission[2] && req.method === 'POST') {
          if (state.permissions[kind] === 'undetermined')
            state.permissions[kind] = state.answerOnAsk[kind];
        } else if (permission[2] || req.method !== 'GET') {
          return sendJson(res, 405, { error: 'method not allowed' });
        }
        return sendJson(res, 200, { status: state.permissions[kind] });
      }
      switch (route) {
        case 'GET /':
          return sendHtml(res, phonePage);
        case 'GET /location':
          return sendJson(res, 200, locationAnswer(state));
        case 'GET /wifi':
          return sendJson(res, 200, { wifiName: state.wifiName });
        case 'GET /__control/state':
          return sendJson(res, 200, state);
        case 'POST /__control/state':
          state = applyPatch(state, await readJson(req));
          return sendJson(res, 200, state);
        case 'POST /__control/reset':
          state = structuredClone(initial);
          return sendJson(res, 200, state);
        default:
          return sendJson(res, 404, { error: `no route ${route}` });
      }
    }),
  );

  const port = await listenOnLoopback(server, options.port);
  return {
    port,
    url: `http://${HOST}:${port}/`,
    state: () => state,
    update(patch) {
      state = applyPatch(state, patch);
      return state;
    },
    reset() {
      state = structuredClone(initial);
    },
    close: () => closeServer(server),
  };
}
