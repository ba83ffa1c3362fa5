/*
 * Feeds small documents to the Android parser and compares the resulting objects, then tests the
 * text decoder alone. Each document is parsed with `map.string` as an array path, so a single
 * `string` element still arrives as a list.
 */
import { decodeXmlText, parseXml } from './xml.android';

describe('parseXml', () => {
  it('decodes what the writer escaped, in texts and attributes', () => {
    const parsed = parseXml(
      '<map><string name="a&amp;b">x&amp;y&lt;&gt;&quot;&apos;&#65;&#x42;</string></map>',
      ['map.string'],
    ) as { map: { string: Record<string, string>[] } };
    expect(parsed.map.string[0]).toEqual({ '@_name': 'a&b', '#text': 'x&y<>"\'AB' });
  });

  it.each(['constructor', '__proto__', 'prototype'])(
    'keeps a document with an element named %s, under a name of its own',
    (name) => {
      const parsed = parseXml(
        `<map><${name}/><string name="corvaHubToken">Bearer t</string></map>`,
        ['map.string'],
      ) as { map: Record<string, unknown> };
      expect(parsed.map.string).toEqual([{ '@_name': 'corvaHubToken', '#text': 'Bearer t' }]);
      expect(parsed.map).toHaveProperty([`reserved:${name}`]);
      expect(Object.getPrototypeOf(parsed.map)).toBe(Object.prototype);
    },
  );

  it('never expands an entity declared by the document', () => {
    const parsed = parseXml(
      '<!DOCTYPE map [<!ENTITY boom "expanded">]><map><string name="t">&boom;</string></map>',
      ['map.string'],
    ) as { map: { string: Record<string, string>[] } };
    // The decoder knows only the five predefined names and numeric references, so `&boom;` stays
    // as written.
    expect(parsed.map.string[0]['#text']).toBe('&boom;');
  });
});

// Decoding is a single pass, so `&amp;amp;` loses one layer and stops at `&amp;`. A surrogate or a
// code above 0x10FFFF is no character and stays as written.
it.each([
  ['&amp;amp;', '&amp;'],
  ['&#0;', '\u0000'],
  ['&#xD800;', '&#xD800;'],
  ['&#x110000;', '&#x110000;'],
  ['no entities', 'no entities'],
])('decodeXmlText(%j) is %j', (text, decoded) => {
  expect(decodeXmlText(text)).toBe(decoded);
});
