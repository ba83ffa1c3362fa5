/*
 * Checks formatPhoneInput against a table of typed texts and countries, then with random strings.
 */
import * as fc from 'fast-check';

import { formatPhoneInput } from './formatPhoneInput';

describe('formatPhoneInput', () => {
  // The country counts only without a leading plus: "+12025550123" stays a +1 number under GB,
  // while the bare digits become +44. Text in which no number is read, or an unknown country such
  // as ZZ, gives the text back unchanged.
  it.each`
    typed                 | country | shown
    ${'2025550123'}       | ${'US'} | ${'+1 202 555 0123'}
    ${'2025550123'}       | ${'GB'} | ${'+44 20 2555 0123'}
    ${'+44 20 7946 0958'} | ${'US'} | ${'+44 20 7946 0958'}
    ${'+12025550123'}     | ${'GB'} | ${'+1 202 555 0123'}
    ${'(202) 555-0123'}   | ${'US'} | ${'+1 202 555 0123'}
    ${'2'}                | ${'US'} | ${'2'}
    ${'+'}                | ${'US'} | ${'+'}
    ${'abc'}              | ${'US'} | ${'abc'}
    ${''}                 | ${'US'} | ${''}
    ${'2025550123'}       | ${'ZZ'} | ${'2025550123'}
  `('"$typed" with $country shows "$shown"', ({ typed, country, shown }) => {
    expect(formatPhoneInput(typed, country)).toBe(shown);
  });

  it('never throws and gives text back for any input', () => {
    fc.assert(
      fc.property(fc.string(), fc.constantFrom('US', 'GB', 'DE', 'xx', ''), (text, country) => {
        expect(typeof formatPhoneInput(text, country)).toBe('string');
      }),
    );
  });
});
