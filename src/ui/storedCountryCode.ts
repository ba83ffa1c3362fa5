import { isSupportedCountry } from 'libphonenumber-js';

import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';

export const COUNTRY_CODE_KEY = 'countryCode';
export const DEFAULT_COUNTRY_CODE = 'US';

/** The country last chosen in any phone-number field. */
export const storedCountryCode = {
  /** The stored code, or "US" when none is stored, it cannot be read or the library lacks it. */
  async load(): Promise<string> {
    try {
      const code = await keyValueStore.getItem(COUNTRY_CODE_KEY);
      if (code === null) return DEFAULT_COUNTRY_CODE;
      if (isSupportedCountry(code)) return code;
      log(
        `TextField: stored country "${code.slice(0, 8)}" is unknown; using ${DEFAULT_COUNTRY_CODE}`,
      );
    } catch (e) {
      log(`TextField: reading the country failed: ${String(e)}`);
    }
    return DEFAULT_COUNTRY_CODE;
  },

  /** Writes the code; the outcome goes to the log only. */
  async save(code: string): Promise<void> {
    try {
      await keyValueStore.setItem(COUNTRY_CODE_KEY, code);
      log(`TextField: country ${code} stored`);
    } catch (e) {
      log(`TextField: storing the country failed: ${String(e)}`);
    }
  },
};
