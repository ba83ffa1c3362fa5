/*
 * Pins down how a hub greeting is parsed, how signal strength maps to an icon, and the exact text
 * of the provisioning command. Tables fix the known cases and their edges, and a property test
 * then checks rules that must hold for arbitrary text. All three functions are pure, so no case
 * needs any setup.
 */
import * as fc from 'fast-check';

import { buildProvisionCommand } from './buildProvisionCommand';
import {
  GATHERING_FAILED,
  GREETING_INCOMPLETE,
  parseGreeting,
  strengthIcon,
} from './parseGreeting';
import type { NetworkEntry } from './setupTypes';

/**
 * The entry that closes each successful list. It has only a key and a name.
 */
const other = { key: 'other', name: 'Other Network' };

describe('parseGreeting', () => {
  // Each row gives a case name, the raw greeting and the expected serial number, key and networks.
  // Network keys are line positions: in the row with an empty name on line index 1, "Home" keeps
  // key "2".
  it.each<[string, string, { sn: string; key: string; networks: NetworkEntry[] }]>([
    ['a single line with two fields', 'SN1,KEY1', { sn: 'SN1', key: 'KEY1', networks: [other] }],
    [
      'extra fields on line 1 are ignored',
      'SN1,KEY1,x,y',
      { sn: 'SN1', key: 'KEY1', networks: [other] },
    ],
    [
      'networks in order, keyed by line position',
      'SN,K\r\nHome,WPA2,-40\r\nCafe,,-80',
      {
        sn: 'SN',
        key: 'K',
        networks: [
          { key: '1', name: 'Home', password: undefined, security: 'WPA2', strength: '-40' },
          { key: '2', name: 'Cafe', password: undefined, security: '', strength: '-80' },
          other,
        ],
      },
    ],
    [
      'a trailing CR LF adds no entry',
      'SN,K\r\nHome,WPA2,-40\r\n',
      {
        sn: 'SN',
        key: 'K',
        networks: [
          { key: '1', name: 'Home', password: undefined, security: 'WPA2', strength: '-40' },
          other,
        ],
      },
    ],
    [
      'missing or empty strength is 0',
      'SN,K\r\nA,WEP\r\nB,WEP,\r\nC',
      {
        sn: 'SN',
        key: 'K',
        networks: [
          { key: '1', name: 'A', password: undefined, security: 'WEP', strength: 0 },
          { key: '2', name: 'B', password: undefined, security: 'WEP', strength: 0 },
          { key: '3', name: 'C', password: undefined, security: undefined, strength: 0 },
          other,
        ],
      },
    ],
    [
      'a line with an empty name is skipped but still counted',
      'SN,K\r\n,WPA2,-40\r\nHome,WPA2,-60',
      {
        sn: 'SN',
        key: 'K',
        networks: [
          { key: '2', name: 'Home', password: undefined, security: 'WPA2', strength: '-60' },
          other,
        ],
      },
    ],
    [
      'a lone LF does not split lines',
      'SN,K\nHome,WPA2,-40',
      { sn: 'SN', key: 'K\nHome', networks: [other] },
    ],
  ])('%s', (_name, text, expected) => {
    const result = parseGreeting(text);
    // toEqual treats an undefined property and a missing one as equal, so the "password:
    // undefined" entries document the shape but do not enforce that the property exists.
    expect(result).toEqual({
      ok: true,
      corvaHub: { serialNumber: expected.sn, securityKey: expected.key },
      networks: expected.networks,
    });
  });

  // Two messages separate nothing usable from a first line that is too short. A lone CR LF is not
  // empty text: it splits into two empty lines, and the first has one field where two are needed,
  // so it counts as incomplete.
  it.each([
    ['empty text', '', GATHERING_FAILED],
    ['no text at all', undefined, GATHERING_FAILED],
    ['a non-text value', 42, GATHERING_FAILED],
    ['one field on line 1', 'SN-ONLY\r\nHome,WPA2,-40', GREETING_INCOMPLETE],
    ['only a line ending', '\r\n', GREETING_INCOMPLETE],
  ])('%s fails with its message', (_name, text, message) => {
    expect(parseGreeting(text)).toEqual({ ok: false, message });
  });

  it('gives a network list or one of the messages for any text, and never throws', () => {
    // Mixing in separators and lone CR or LF makes greetings with several lines and fields
    // frequent; purely random strings would rarely contain a full CR LF.
    const piece = fc.constantFrom('\r\n', ',', '\r', '\n', 'corva', '-50', '', 'é', '\u0000');
    const text = fc.oneof(
      fc.string({ unit: 'grapheme' }),
      fc.array(fc.oneof(piece, fc.string({ maxLength: 4 }))).map((parts) => parts.join('')),
    );
    fc.assert(
      fc.property(text, (t) => {
        const result = parseGreeting(t);
        // A refusal is a valid outcome here, but only with one of the two known messages.
        if (!result.ok) {
          expect([GATHERING_FAILED, GREETING_INCOMPLETE]).toContain(result.message);
          return;
        }
        const last = result.networks[result.networks.length - 1];
        expect(last).toEqual(other);
        for (const entry of result.networks.slice(0, -1)) {
          expect(entry.name).not.toBe('');
          expect(entry.name).not.toContain('\r\n');
          expect(Number(entry.key)).toBeGreaterThan(0);
          expect(typeof strengthIcon(entry)).toBe('string');
        }
      }),
    );
  });
});

describe('strengthIcon', () => {
  // The rows sit on the limits: -49 is strong but -50 is medium, and -69 is medium but -70 is
  // weak. Text and numbers are treated alike. 0, which the parser stores for a missing strength,
  // shows as strong, while text that is not a number shows as weak.
  it.each<[string | number | undefined, string]>([
    [-49, 'wifi-icon-strong'],
    ['-50', 'wifi-icon-medium'],
    [-69, 'wifi-icon-medium'],
    ['-70', 'wifi-icon-weak'],
    [-90, 'wifi-icon-weak'],
    [0, 'wifi-icon-strong'],
    ['strong', 'wifi-icon-weak'],
  ])('strength %p shows %s', (strength, icon) => {
    expect(strengthIcon({ key: '1', name: 'n', strength })).toBe(icon);
  });

  it('the other-network entry has its own icon', () => {
    expect(strengthIcon(other)).toBe('other-network-icon');
  });
});

describe('buildProvisionCommand', () => {
  // Undefined values become empty fields, so the commas between the fields remain even with
  // nothing to send. Commas and spaces inside a value go through unchanged.
  it.each<[string | undefined, string | undefined, string | undefined, string]>([
    ['Home', 'pw', 'WPA2', 'PROV_CMD,Home,pw,WPA2'],
    [undefined, undefined, undefined, 'PROV_CMD,,,'],
    ['My,Net', 'p,w', '', 'PROV_CMD,My,Net,p,w,'],
    ['Café ☕', ' ', 'WEP', 'PROV_CMD,Café ☕, ,WEP'],
  ])('(%p, %p, %p) is %p', (name, password, security, command) => {
    expect(buildProvisionCommand(name, password, security)).toBe(command);
  });
});
