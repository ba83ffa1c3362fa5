// The hub's own access point always answers here; only development transports map it elsewhere.
export { HUB_HOST, HUB_PORT } from '../platform/hubAddress';

// Passed to connect, read and write alike (seconds on a phone).
export const LINK_TIMEOUT = 15;
