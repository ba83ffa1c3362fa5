/**
 * The text of a failure: an error's message (also of an error-like object from a native module
 * or a parsed answer), a text as it stands, and nothing for anything else, so that a caller can
 * fall back to its own words ("An unknown error occurred").
 */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const { message } = e;
    return typeof message === 'string' ? message : String(message);
  }
  return '';
}
