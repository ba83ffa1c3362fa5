import { hasUserInfo } from '../config';

// The web view shows pages of the web and nothing else: a javascript:, file:, intent:, data: or
// about: address would run code, read the phone's files or start another app instead.
export const REFUSED_TITLE = 'This page cannot be shown';
export const REFUSED_MESSAGE =
  'Only web pages, whose addresses start with http:// or https://, can be opened here';

export const REFUSED_USER_INFO = 'The page address must not hold a user name or password';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** Undefined when `url` is an absolute http or https address with a host; else why not. */
export function webAddressProblem(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return 'The page has no address';
  // Blanks and control characters are dropped by URL parsers, so " javascript:" or "java\tscript:"
  // would still run: such an address is refused as it stands.
  if (/[\u0000-\u0020\u007f]/.test(url)) return REFUSED_MESSAGE;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'The page address is not a valid web address';
  }
  if (!WEB_SCHEMES.has(parsed.protocol.toLowerCase())) return REFUSED_MESSAGE;
  if (parsed.hostname === '') return 'The page address is not a valid web address';
  // "https://varnel.example@evil.example/" shows one host and opens another.
  if (hasUserInfo(url, parsed)) return REFUSED_USER_INFO;
  return undefined;
}
