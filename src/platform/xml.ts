// XML of outside origin: attributes kept, every value left as text, entities not expanded.
import { XMLParser, XMLValidator } from 'fast-xml-parser';

export const ATTRIBUTE_PREFIX = '@_';
export const TEXT_KEY = '#text';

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
    isArray: (_name: string, jPath: unknown) => arrayPaths.includes(String(jPath)),
  });
  return parser.parse(text);
}
