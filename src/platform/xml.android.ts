// XML of outside origin: attributes kept, every value left as text. No entity of a document type
// is ever expanded; only XML's five predefined entities and character references are decoded, as
// the writer of the file escaped them.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export const ATTRIBUTE_PREFIX = '@_';
export const TEXT_KEY = '#text';
/** Where an element named "__proto__", "constructor" or "prototype" is found instead. */
export const RESERVED_PREFIX = 'reserved:';
const RESERVED_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

const PREDEFINED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** `text` with the predefined entities and numeric character references decoded. */
export function decodeXmlText(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return PREDEFINED[ref];
    const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
    return code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
      ? String.fromCodePoint(code)
      : whole;
  });
}

/**
 * Parses `text` into plain objects; an element named in `arrayPaths` (dot paths such as
 * "map.string") is always a list. Throws on text that is not well-formed XML.
 */
export function parseXml(text: string, arrayPaths: readonly string[] = []): unknown {
  const validation = XMLValidator.validate(text);
  if (validation !== true) {
    throw new Error(`Malformed XML: ${validation.err.msg} (line ${validation.err.line})`);
  }
  const parser = new XMLParser({
    ignoreAttributes: false,
    attributeNamePrefix: ATTRIBUTE_PREFIX,
    textNodeName: TEXT_KEY,
    parseTagValue: false,
    parseAttributeValue: false,
    processEntities: false,
    htmlEntities: false,
    ignoreDeclaration: true,
    ignorePiTags: true,
    alwaysCreateTextNode: true,
    trimValues: false,
    tagValueProcessor: (_name: string, value: string) => decodeXmlText(value),
    attributeValueProcessor: (_name: string, value: string) => decodeXmlText(value),
    isArray: (_name: string, jPath: unknown) => arrayPaths.includes(String(jPath)),
    // The parser refuses a document with an element named like an object's own machinery; such
    // an element is well-formed XML, so it is kept under a name of its own instead.
    transformTagName: (name: string) =>
      RESERVED_NAMES.has(name) ? `${RESERVED_PREFIX}${name}` : name,
  });
  return parser.parse(text);
}
