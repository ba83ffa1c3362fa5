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
])('errorText(%p) is %p', (e, text) => {
  expect(errorText(e)).toBe(text);
});
