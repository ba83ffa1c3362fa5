// iOS and the browser: the legacy preference file is Android's alone, so these builds carry no
// XML parser. The names match the Android form's, which a migration reads only on Android.
export const ATTRIBUTE_PREFIX = '@_';
export const TEXT_KEY = '#text';
export const RESERVED_PREFIX = 'reserved:';

export function decodeXmlText(text: string): string {
  return text;
}

export function parseXml(_text: string, _arrayPaths: readonly string[] = []): unknown {
  throw new Error('Only Android has a legacy preference file to read');
}
