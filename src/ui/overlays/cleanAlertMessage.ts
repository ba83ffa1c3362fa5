/** The texts that platform failure descriptions wrap around the words worth showing. */
const noise = ['TypeError: ', 'Error:', 'The operation couldn\u2019t be completed.'];

/** Turns an alert's message (text or a failure) into text, taking each wrapper out once. */
export function cleanAlertMessage(message: unknown): string {
  let text = message === undefined || message === null ? '' : String(message);
  for (const n of noise) text = text.replace(n, '');
  return text;
}
