/*
 * Holds the text of a field in local state and tells the caller of edits, at once or after a pause
 * in typing. Each edit goes through changeText, which formats phone input with the current
 * country, shows the result and then passes on that same formatted text. A delayed notice lives in
 * the timer and pending refs and is also registered in pendingTextChanges until it is delivered or
 * cancelled. The country starts at the default and gives way to the stored one or to a pick from
 * the overlay.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '../platform/log';
import { COUNTRY_CODE_PICKER_SCREEN, showOverlay } from '../screenRegistry';
import { formatPhoneInput } from './formatPhoneInput';
import { pendingTextChanges } from './pendingTextChanges';
import { DEFAULT_COUNTRY_CODE, storedCountryCode } from './storedCountryCode';

export const CHANGE_DELAY_MS = 500;

export interface TextFieldInputs {
  value?: string;
  onChange?: (text: string) => void;
  useDelay?: boolean;
  format?: 'phoneNumber';
}

export interface TextFieldState {
  text: string;
  countryCode: string;
  changeText(next: string): void;
  setCountryCode(code: string): void;
  openCountryPicker(): void;
}

/** A text field's text, its phone-number country and its delayed change notice. */
export function useTextField({
  value,
  onChange,
  useDelay,
  format,
}: TextFieldInputs): TextFieldState {
  const [text, setText] = useState(value ?? '');
  const [countryCode, setCountry] = useState(DEFAULT_COUNTRY_CODE);
  // Mirrors countryCode so that changeText reads the newest code without being rebuilt when the
  // country changes.
  const countryRef = useRef(DEFAULT_COUNTRY_CODE);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef<(() => void) | undefined>(undefined);
  // Refreshed after every render, so a delayed notice calls the caller's latest onChange, not the
  // one from the time of the edit.
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    onChangeRef.current = onChange;
  });
  const phone = format === 'phoneNumber';

  // New inputs from the caller replace what the field holds.
  const [shownValue, setShownValue] = useState(value);
  // Compares with the last value passed in, not with the text: if the caller keeps passing "a"
  // while the user types "ab", "ab" stays.
  if (shownValue !== value) {
    setShownValue(value);
    setText(value ?? '');
  }

  const chosen = useRef(false);
  useEffect(() => {
    if (!phone) return;
    let live = true;
    void storedCountryCode.load().then((code) => {
      // A country chosen meanwhile wins over the stored one.
      if (!live || chosen.current) return;
      countryRef.current = code;
      setCountry(code);
    });
    return () => {
      live = false;
    };
  }, [phone]);

  // Stops a waiting notice without telling it.
  const cancelPending = useCallback((): void => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    if (pending.current) pendingTextChanges.remove(pending.current);
    pending.current = undefined;
  }, []);

  // A field that goes away drops its notice: the screen it belonged to is closing.
  useEffect(() => cancelPending, [cancelPending]);

  const changeText = useCallback(
    (next: string) => {
      const shown = phone ? formatPhoneInput(next, countryRef.current) : next;
      setText(shown);
      if (!useDelay) {
        onChangeRef.current?.(shown);
        return;
      }
      cancelPending();
      const deliver = () => {
        // Makes a repeated or outdated call do nothing. The slot is emptied before onChange runs,
        // so an edit made inside onChange keeps its own new notice.
        if (pending.current !== deliver) return;
        cancelPending();
        onChangeRef.current?.(shown);
      };
      pending.current = deliver;
      pendingTextChanges.add(deliver);
      // Edits at 0 and 300 ms give one notice, at about 800 ms, with the second text.
      timer.current = setTimeout(deliver, CHANGE_DELAY_MS);
    },
    [phone, useDelay, cancelPending],
  );

  const setCountryCode = useCallback((code: string) => {
    // Set before the save, so a stored code that loads late cannot undo the choice.
    chosen.current = true;
    countryRef.current = code;
    setCountry(code);
    void storedCountryCode.save(code);
  }, []);

  const openCountryPicker = useCallback(() => {
    showOverlay(COUNTRY_CODE_PICKER_SCREEN, { title: 'Country', onPress: setCountryCode }).catch(
      (e: unknown) => log(`TextField: opening the country picker failed: ${String(e)}`),
    );
  }, [setCountryCode]);

  return { text, countryCode, changeText, setCountryCode, openCountryPicker };
}
