import { getCountries } from 'libphonenumber-js';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { log } from '../platform/log';
import { Navigation } from '../platform/navigation';
import { useNativeDriver } from './overlays/overlayOptions';
import { ScreenMetrics, type Size } from './screenMetrics';

export const PICKER_FADE_MS = 250;
export const PICKER_SLIDE_OUT_MS = 150;
export const PICKER_RESIZE_DELAY_MS = 250;

/** The codes that contain `search`, without regard to case; all of them for an empty search. */
export function filterCountryCodes(codes: readonly string[], search: string): string[] {
  if (search === '') return [...codes];
  const needle = search.toLowerCase();
  return codes.filter((c) => c.toLowerCase().includes(needle));
}

export interface CountryCodePickerState {
  codes: string[];
  searchText: string;
  setSearchText(text: string): void;
  size: Size;
  dim: Animated.Value;
  slide: Animated.Value;
  cardWidth: Animated.Value;
  cardHeight: Animated.Value;
  choose(code: string): void;
  close(): void;
}

/** The picker's list, filter, animations and closing. */
export function useCountryCodePicker(
  componentId: string,
  onPress?: (code: string) => void,
): CountryCodePickerState {
  const [allCodes] = useState<string[]>(() => [...getCountries()]);
  const [searchText, setSearchText] = useState('');
  const [size, setSize] = useState<Size>(() => ScreenMetrics.modalOverlaySize());
  const [anim] = useState(() => ({
    dim: new Animated.Value(0),
    slide: new Animated.Value(ScreenMetrics.fullHeight()),
    cardWidth: new Animated.Value(size.width),
    cardHeight: new Animated.Value(size.height),
  }));
  const closing = useRef(false);
  const registered = useRef(false);
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  });

  useEffect(() => {
    let resize: ReturnType<typeof setTimeout> | undefined;
    if (ScreenMetrics.isTablet()) {
      registered.current = true;
      ScreenMetrics.onOrientationChange(() => {
        if (resize !== undefined) clearTimeout(resize);
        resize = setTimeout(() => {
          const next = ScreenMetrics.modalOverlaySize();
          setSize(next);
          // Width and height cannot run on the native driver.
          Animated.parallel([
            Animated.spring(anim.cardWidth, { toValue: next.width, useNativeDriver: false }),
            Animated.spring(anim.cardHeight, { toValue: next.height, useNativeDriver: false }),
          ]).start();
        }, PICKER_RESIZE_DELAY_MS);
      });
    }
    Animated.parallel([
      Animated.spring(anim.slide, { toValue: 0, useNativeDriver }),
      Animated.timing(anim.dim, { toValue: 0.5, duration: PICKER_FADE_MS, useNativeDriver }),
    ]).start();
    return () => {
      if (resize !== undefined) clearTimeout(resize);
      if (registered.current) {
        registered.current = false;
        ScreenMetrics.offOrientationChange();
      }
    };
  }, [anim]);

  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    if (registered.current) {
      registered.current = false;
      ScreenMetrics.offOrientationChange();
    }
    Animated.parallel([
      Animated.timing(anim.dim, { toValue: 0, duration: PICKER_FADE_MS, useNativeDriver }),
      Animated.timing(anim.slide, {
        toValue: ScreenMetrics.fullHeight(),
        duration: PICKER_SLIDE_OUT_MS,
        useNativeDriver,
      }),
    ]).start(() => {
      Navigation.dismissOverlay(componentId).catch((e: unknown) =>
        log(`CountryCodePicker: dismissing failed: ${String(e)}`),
      );
    });
  }, [anim, componentId]);

  const choose = useCallback(
    (code: string) => {
      if (closing.current) return;
      close();
      // Handed back at once, not after the card has gone.
      onPressRef.current?.(code);
    },
    [close],
  );

  const codes = useMemo(() => filterCountryCodes(allCodes, searchText), [allCodes, searchText]);

  return {
    codes,
    searchText,
    setSearchText,
    size,
    dim: anim.dim,
    slide: anim.slide,
    cardWidth: anim.cardWidth,
    cardHeight: anim.cardHeight,
    choose,
    close,
  };
}
