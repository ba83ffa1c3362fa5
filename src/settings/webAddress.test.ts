/*
 * Runs webAddressProblem over one table of addresses and compares the exact reason it gives, where
 * undefined means the address may be opened. The rows go from accepted addresses through refused
 * schemes, user names in front of the host and strings that do not parse, to values that hold no
 * address.
 */
import { REFUSED_MESSAGE, REFUSED_USER_INFO, webAddressProblem } from './webAddress';

/**
 * webAddress.ts returns this sentence as a plain literal and exports no name for it, so a change
 * of wording there must be made here too.
 */
const INVALID = 'The page address is not a valid web address';

describe('webAddressProblem', () => {
  it.each`
    url                                         | problem
    ${'https://www.varnel.example/varnel/help'} | ${undefined}
    ${'http://127.0.0.1:4044/legal/'}           | ${undefined}
    ${'HTTPS://WWW.VARNEL.EXAMPLE/'}            | ${undefined}
    ${'https://varnel.example/a?b=c#d'}         | ${undefined}
    ${'javascript:alert(1)'}                    | ${REFUSED_MESSAGE}
    ${'JavaScript:alert(1)'}                    | ${REFUSED_MESSAGE}
    ${' javascript:alert(1)'}                   | ${REFUSED_MESSAGE}
    ${'java\tscript:alert(1)'}                  | ${REFUSED_MESSAGE}
    ${'https://varnel.example/\nx'}             | ${REFUSED_MESSAGE}
    ${'file:///etc/passwd'}                     | ${REFUSED_MESSAGE}
    ${'intent://scan/#Intent;scheme=zxing;end'} | ${REFUSED_MESSAGE}
    ${'data:text/html,<script>x</script>'}      | ${REFUSED_MESSAGE}
    ${'about:blank'}                            | ${REFUSED_MESSAGE}
    ${'ftp://varnel.example/manual.pdf'}        | ${REFUSED_MESSAGE}
    ${'content://com.android.contacts/data'}    | ${REFUSED_MESSAGE}
    ${'blob:https://varnel.example/1234'}       | ${REFUSED_MESSAGE}
    ${'https://varnel.example@evil.example/'}   | ${REFUSED_USER_INFO}
    ${'https://user:pw@varnel.example/'}        | ${REFUSED_USER_INFO}
    ${'/varnel/help'}                           | ${INVALID}
    ${'varnel.example/help'}                    | ${INVALID}
    ${'https://'}                               | ${INVALID}
    ${''}                                       | ${'The page has no address'}
    ${'   '}                                    | ${'The page has no address'}
    ${undefined}                                | ${'The page has no address'}
    ${42}                                       | ${'The page has no address'}
  `('$url', ({ url, problem }) => {
    expect(webAddressProblem(url)).toBe(problem);
  });
});
