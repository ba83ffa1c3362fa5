/*
 * Feeds parseGreeting hostile input and checks the shape of whatever it returns: a refusal needs a
 * non-empty message, a success needs text credentials and a text name and key for each network.
 */
import * as fc from 'fast-check';

import { fuzzParser, hostileText, hostileValue } from '../testing/fuzz';
import { parseGreeting } from './parseGreeting';

// The hub's greeting as it may arrive: any text, lines of fields, or no text at all.
const greeting = fc.oneof(
  hostileText,
  fc
    .array(
      fc.array(hostileText, { maxLength: 4 }).map((fields) => fields.join(',')),
      { maxLength: 40 },
    )
    .map((lines) => lines.join('\r\n')),
  hostileValue(),
);

describe("the hub's greeting", () => {
  // The fixed inputs at the end cover 50,000 networks, bare separators with unpaired surrogates,
  // and a million characters without a comma.
  fuzzParser(
    'hub greeting',
    greeting,
    (text) => {
      const result = parseGreeting(text);
      if (!result.ok) {
        if (typeof result.message !== 'string' || !result.message) throw new Error('no words');
        return;
      }
      const { serialNumber, securityKey } = result.corvaHub;
      if (typeof serialNumber !== 'string' || typeof securityKey !== 'string')
        throw new Error('credentials that are not text');
      for (const network of result.networks) {
        if (typeof network.name !== 'string' || typeof network.key !== 'string')
          throw new Error('a network without a name');
      }
    },
    [
      'SN,KEY\r\n' + 'Net,WPA2,-40\r\n'.repeat(50_000),
      ',\r\n,,,\r\n\uD800,\uDC00',
      'x'.repeat(1_000_000),
    ],
  );
});
