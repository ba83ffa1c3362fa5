/*
 * Draws the one open alert and sees it through to its answer. Mounting starts the entrance
 * animations; a button or the back action then goes through press, which animates out, lowers the
 * shared alertOpen flag, dismisses the overlay and only then calls onPress. The typed texts live
 * in this component's state, while the input component comes from alertFieldsView, which is filled
 * when AlertFields loads. Alerts with fields also listen to the keyboard and move the box up while
 * it shows.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { keyboard } from '../../platform/keyboard';
import { log } from '../../platform/log';
import { Navigation, useBackAction, useLayerTitleRef } from '../../platform/navigation';
import { ALERT_SCREEN, type ScreenPropsOf } from '../../screenRegistry';
import { Picture } from '../Picture';
import { useScreenMetrics } from '../screenMetrics';
import { colors, Theme, useTheme } from '../theme';
import { dismissButton, type AlertButton, type AlertIcon } from './AlertController';
import { alertFieldsView } from './alertFieldsView';
import { alertOpen } from './alertOpen';
import { buttonTitleColor } from './buttonTitleColor';
import { nativeDriver as useNativeDriver } from '../../platform/nativeDriver';

// The alert's keyboard subscriptions go by this key, the one that keeps hearing the keyboard
// while the alert is open.
const KEYBOARD_KEY = 'Alert';
/**
 * Counted in characters: a message of 250 is drawn as plain text, one of 251 goes into the
 * scrolling region.
 */
const SCROLL_AFTER = 250;

/**
 * The two named icons become an image with its badge colour. An icon given as an object passes
 * through as it is, and undefined leaves the badge out.
 */
function resolveIcon(icon: AlertIcon | undefined): Exclude<AlertIcon, string> | undefined {
  if (icon === 'success')
    return { image: 'success-icon-blue-small', backgroundColor: colors.regular };
  if (icon === 'error') return { image: 'warning-icon-red-small', backgroundColor: colors.red };
  return icon;
}

/** What back and Escape press: the cancel button, or the only button; none among several others. */
export function backButtonOf(rows: readonly AlertButton[]): AlertButton | undefined {
  // A cancel button wins wherever it stands in the list. The two buttons of discardAlert, 'save'
  // and 'no-save', match neither test and are more than one, so the result is undefined and back
  // chooses nothing for the user.
  return (
    rows.find((b) => b.style === 'cancel' || b.key === 'cancel') ??
    (rows.length === 1 ? rows[0] : undefined)
  );
}

/** The message box over everything: icon, title, message, text fields and a row per button. */
export function AlertOverlay({
  componentId,
  title,
  message,
  icon,
  buttons,
  textFields,
  onPress,
}: ScreenPropsOf<typeof ALERT_SCREEN>) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const titleRef = useLayerTitleRef();
  const fields = textFields ?? [];
  // AlertController fills an empty list in the same way; repeating it here keeps a way to close
  // the box however the overlay was opened.
  const rows = buttons && buttons.length > 0 ? buttons : [dismissButton];
  // Built on the first render only. Each field starts as an empty string, so untouched fields are
  // still present in the result: typing only in 'a' of the fields 'a' and 'b' gives { a: 'x', b:
  // '' }.
  const [values, setValues] = useState<Record<string, string>>(() =>
    Object.fromEntries(fields.map((f) => [f.key, ''])),
  );
  // Kept in state so that the same animated values survive every render; the effects depend on
  // this object and would restart if it were rebuilt.
  const [anim] = useState(() => ({
    scale: new Animated.Value(0),
    opacity: new Animated.Value(0),
    dim: new Animated.Value(0),
    lift: new Animated.Value(0),
  }));
  // A ref, not state, because a second tap can arrive before a render and must already see the
  // change.
  const closing = useRef(false);
  const hasFields = fields.length > 0;
  // Read from the shared holder at render time; filling the holder later does not by itself redraw
  // an open alert.
  const Fields = alertFieldsView.component;
  // The updater form builds on the latest values, so changes to two fields in quick succession do
  // not overwrite each other.
  const changeField = useCallback(
    (key: string, text: string) => setValues((v) => ({ ...v, [key]: text })),
    [],
  );
  useEffect(() => {
    // Only a screen that brings the fields with it asks for them; anything else is a fault here.
    if (hasFields && !Fields) log('Alert: text fields were asked for before they were loaded');
  }, [hasFields, Fields]);

  useEffect(() => {
    Animated.spring(anim.scale, { toValue: 1, useNativeDriver }).start();
    Animated.timing(anim.opacity, { toValue: 1, duration: 150, useNativeDriver }).start();
    Animated.timing(anim.dim, { toValue: 0.5, duration: 500, useNativeDriver }).start();
  }, [anim]);

  useEffect(() => {
    if (!hasFields) return;
    Theme.addKeyboardListeners(
      ALERT_SCREEN,
      {
        // The box rises by a third of the keyboard's height: a keyboard 300 high moves it up by
        // 100.
        show: (e) =>
          Animated.spring(anim.lift, {
            toValue: -e.endCoordinates.height / 3,
            useNativeDriver,
          }).start(),
        hide: () => Animated.spring(anim.lift, { toValue: 0, useNativeDriver }).start(),
      },
      KEYBOARD_KEY,
    );
    return () => Theme.removeKeyboardListeners(ALERT_SCREEN, KEYBOARD_KEY);
  }, [anim, hasFields]);

  // The single way out for buttons and the back action. It depends on values, so it is made anew
  // after each edit; a stale copy would hand over old text.
  const press = useCallback(
    (key: string) => {
      if (closing.current) return;
      closing.current = true;
      // With fields, any button other than 'cancel' or 'dismiss' answers with a copy of the texts
      // and not with its own key. Without fields the answer is always the key.
      const result =
        hasFields && key !== 'cancel' && key !== 'dismiss' ? { textFields: { ...values } } : key;
      keyboard.dismiss();
      Animated.sequence([
        Animated.timing(anim.scale, { toValue: 0, duration: 150, useNativeDriver }),
        Animated.timing(anim.opacity, { toValue: 0, duration: 100, useNativeDriver }),
      ]).start();
      // The box is gone after 150 + 100 = 250 ms and the dimming after 500 ms, so the longer
      // animation's callback carries the closing steps.
      Animated.timing(anim.dim, { toValue: 0, duration: 500, useNativeDriver }).start(() => {
        // Lowered before onPress runs, so a handler may open another alert; with the flag still
        // up, that alert would be dropped.
        alertOpen.set(false);
        Theme.removeKeyboardListeners(ALERT_SCREEN, KEYBOARD_KEY);
        // The catch stands before the then, so the caller gets its answer even when dismissing
        // fails.
        Navigation.dismissOverlay(componentId)
          .catch((e: unknown) => log(`Alert: dismissing failed: ${String(e)}`))
          .then(() => onPress?.(result));
      });
    },
    [anim, componentId, hasFields, onPress, values],
  );

  const back = backButtonOf(rows);
  // Back takes the same path as a tap on that button, including the closing guard and the result
  // passed to onPress.
  useBackAction(componentId, back ? () => press(back.key) : undefined);

  const badge = resolveIcon(icon);
  // Leaves 60 free in total up to a cap of 350: a usable width of 375 gives 315, while 430 gives
  // 350.
  const width = Math.min(metrics.usableWidth() - 60, 350);
  const messageText = message ? (
    <Text style={[styles.message, { color: theme.subText() }]} testID="alert-message">
      {message}
    </Text>
  ) : null;

  return (
    <View style={styles.window} testID="alert">
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.dim, { opacity: anim.dim }]}
      />
      <Animated.View
        accessibilityViewIsModal
        accessibilityRole="alert"
        testID="alert-box"
        style={[
          styles.box,
          {
            width,
            maxHeight: metrics.height() - 200,
            backgroundColor: theme.sheetBackgroundColor(),
            opacity: anim.opacity,
            transform: [{ translateY: anim.lift }, { scale: anim.scale }],
          },
        ]}
      >
        <View style={styles.content}>
          {badge ? (
            <View
              style={[styles.badge, { backgroundColor: badge.backgroundColor }]}
              testID="alert-icon"
            >
              <Picture name={badge.image} width={26} height={26} />
            </View>
          ) : null}
          {title ? (
            <Text
              ref={titleRef}
              style={[styles.title, { color: theme.text(), fontWeight: theme.fontWeight.medium() }]}
              testID="alert-title"
            >
              {title}
            </Text>
          ) : null}
          {message.length > SCROLL_AFTER ? (
            // A keyboard reaches a long message too: the region takes focus and scrolls.
            <ScrollView
              style={styles.scroll}
              testID="alert-message-scroll"
              tabIndex={0}
              role="region"
              accessibilityLabel={title ? `${title}, message` : 'Message'}
            >
              {messageText}
            </ScrollView>
          ) : (
            messageText
          )}
          {hasFields && Fields ? (
            <Fields fields={fields} values={values} onChange={changeField} />
          ) : null}
        </View>
        {rows.map((b) => (
          <Pressable
            key={b.key}
            accessibilityRole="button"
            accessibilityLabel={b.title}
            testID={`alert-button-${b.key}`}
            onPress={() => press(b.key)}
            style={({ pressed }) => [
              styles.button,
              { borderTopColor: theme.divider() },
              pressed && { backgroundColor: theme.divider() },
            ]}
          >
            <Text
              style={[
                styles.buttonTitle,
                { color: buttonTitleColor(b.style), fontWeight: theme.fontWeight.semibold() },
              ]}
            >
              {b.title}
            </Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The box hides its overflow so that a pressed row's background stays within the rounded corners.
 */
const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'black' },
  box: { borderRadius: 14, overflow: 'hidden' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16, alignItems: 'stretch' },
  badge: {
    width: 50,
    height: 50,
    borderRadius: 25,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: { fontSize: 17, textAlign: 'center', marginBottom: 6 },
  message: { fontSize: 14, lineHeight: 19, textAlign: 'center' },
  scroll: { maxHeight: 200 },
  button: {
    height: 60,
    borderTopWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { fontSize: 16, textAlign: 'center' },
});
