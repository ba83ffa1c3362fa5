import { errorText } from './errorText';

it.each<[unknown, string]>([
  [new Error('link gone'), 'link gone'],
  [new TypeError('Network request failed'), 'Network request failed'],
  [{ message: 'from a native module', code: 'E_X' }, 'from a native module'],
  [{ message: 404 }, '404'],
  ['a text', 'a text'],
  [undefined, ''],
  [null, ''],
  [42, ''],
  [{ code: 'E_X' }, ''],
  // A message without a text of its own says nothing, and never throws.
  [{ message: { toString: 1 } }, ''],
  [{ message: Object.create(null) }, ''],
  [{ message: { reason: 'x' } }, ''],
  [{ message: undefined }, ''],
  [{ message: Symbol('m') }, ''],
])('errorText(%p) is %p', (e, text) => {
  expect(errorText(e)).toBe(text);
});
