import * as fc from 'fast-check';

import { fuzzParser, hostileText } from '../testing/fuzz';
import { parseXml } from './xml.android';

const element = fc.constantFrom('map', 'string', 'int', 'a', '__proto__', 'constructor');
const xml = fc.oneof(
  hostileText,
  fc
    .array(fc.tuple(element, hostileText, fc.constantFrom('name', '__proto__', 'value')), {
      maxLength: 8,
    })
    .map(
      (parts) =>
        `<map>${parts.map(([tag, text, attr]) => `<${tag} ${attr}="${text.replace(/"/g, '')}">${text}</${tag}>`).join('')}</map>`,
    ),
  fc.integer({ min: 100, max: 20_000 }).map((n) => `${'<a>'.repeat(n)}${'</a>'.repeat(n)}`),
  fc.constantFrom(
    '<!DOCTYPE m [<!ENTITY x "xxxxxxxxxxxxxxxx"><!ENTITY y "&x;&x;&x;&x;">]><m>&y;&y;</m>',
    '<m a="&#x110000;">&#xD800;&#0;&lt;</m>',
  ),
);

describe('the XML parser', () => {
  // The parser refuses what it will not read (malformed, too deep, names it keeps off objects)
  // with an Error that says why, which the migration catches; a TypeError or RangeError (a
  // crash, a stack overflow) or a document that is not an object is a fault.
  fuzzParser('legacy XML file', xml, (text) => {
    let value: unknown;
    try {
      value = parseXml(text, ['map.string']);
    } catch (error) {
      if (error instanceof TypeError || error instanceof RangeError || !(error instanceof Error))
        throw error;
      if (!error.message) throw new Error('a refusal without words');
      return;
    }
    if (value === null || typeof value !== 'object') throw new Error('no document');
  });
});
