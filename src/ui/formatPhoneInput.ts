import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';

/**
 * The text a phone-number field shows for what was typed: the international form when the
 * library reads a number (with `country` assumed unless the text starts with "+"), else the text
 * as typed.
 */
export function formatPhoneInput(text: string, country: string): string {
  try {
    const number = parsePhoneNumberFromString(text, country as CountryCode);
    return number ? number.formatInternational() : text;
  } catch {
    // The field never rejects input.
    return text;
  }
}
