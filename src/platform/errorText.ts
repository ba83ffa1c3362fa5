/**
 * The text of a failure: an error's message (also of an error-like object from a native module
 * or a parsed answer), a text as it stands, and nothing for anything else, so that a caller can
 * fall back to its own words ("An unknown error occurred"). It never throws: it runs in the
 * callers' catch blocks, on whatever was thrown.
 */
export function errorText(e: unknown): string {
  if (typeof e === 'string') return e;
  if (typeof e === 'object' && e !== null && 'message' in e) return messageText(e.message);
  return '';
}

// A number or a flag reads as itself; an object may have no text form at all (a `toString` that
// is not a function throws) or only "[object Object]", which says nothing.
function messageText(message: unknown): string {
  switch (typeof message) {
    case 'string':
      return message;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(message);
    default:
      return '';
  }
}
