import { decodeXmlText, parseXml } from './xml';

describe('parseXml', () => {
  it('decodes what the writer escaped, in texts and attributes', () => {
    const parsed = parseXml(
      '<map><string name="a&amp;b">x&amp;y&lt;&gt;&quot;&apos;&#65;&#x42;</string></map>',
      ['map.string'],
    ) as { map: { string: Record<string, string>[] } };
    expect(parsed.map.string[0]).toEqual({ '@_name': 'a&b', '#text': 'x&y<>"\'AB' });
  });

  it('never expands an entity declared by the document', () => {
    const parsed = parseXml(
      '<!DOCTYPE map [<!ENTITY boom "expanded">]><map><string name="t">&boom;</string></map>',
      ['map.string'],
    ) as { map: { string: Record<string, string>[] } };
    expect(parsed.map.string[0]['#text']).toBe('&boom;');
  });
});

it.each([
  ['&amp;amp;', '&amp;'],
  ['&#0;', '\u0000'],
  ['&#xD800;', '&#xD800;'],
  ['&#x110000;', '&#x110000;'],
  ['no entities', 'no entities'],
])('decodeXmlText(%j) is %j', (text, decoded) => {
  expect(decodeXmlText(text)).toBe(decoded);
});
