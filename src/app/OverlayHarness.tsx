/*
 * Three buttons, built from one list of actions, open an alert, a loader and a sheet through the
 * controllers that useOverlayControllers returns. Each outcome is written as text into one shared
 * result state, so the line under the buttons shows the latest outcome only. The alert and the
 * sheet report through callbacks, the loader through the promise of withLoader.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../platform/navigation';
import { useOverlayControllers } from '../ui/overlays/useOverlayControllers';
import { withLoader } from '../ui/requestFlow';
import { useTheme } from '../ui/theme';
// The harness's alert has a text field.
import '../ui/overlays/AlertFields';

const LOADER_MS = 1000;

/** Development screen that opens each overlay and shows what came back. */
export function OverlayHarness(_props: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { alert, loader, sheet } = useOverlayControllers();
  const [result, setResult] = useState('');

  // Each key is both the React key and the tail of the button's testID: "alert" gives
  // harness-alert, so renaming a key renames the testID.
  const actions = [
    {
      key: 'alert',
      title: 'Show alert',
      run: () =>
        alert.show({
          title: 'Name the room',
          message: 'TypeError: Type a name for this room.',
          icon: 'success',
          textFields: [{ key: 'room', placeholder: 'Room name' }],
          buttons: [
            { key: 'save', title: 'Save', style: 'default' },
            { key: 'cancel', title: 'Cancel', style: 'cancel' },
          ],
          // The whole answer is printed as JSON, so the result line needs no change when the
          // answer gains a field.
          onPress: (r) => setResult(`alert: ${JSON.stringify(r)}`),
        }),
    },
    {
      key: 'loader',
      title: 'Show loader',
      // A request that takes a second, through the one request flow of the screens.
      run: () =>
        void withLoader({ alert, loader }, () => {
          // Set as the request starts and replaced by "loader: hidden" only once the promise of
          // withLoader fulfils, at least LOADER_MS later.
          setResult('loader: shown');
          return new Promise<{ ok: true }>((resolve) =>
            setTimeout(() => resolve({ ok: true }), LOADER_MS),
          );
        }).then(() => setResult('loader: hidden')),
    },
    {
      key: 'sheet',
      title: 'Show sheet',
      run: () =>
        sheet.show(
          {
            title: 'Room',
            message: 'Where is this sensor?',
            items: [
              { key: 'kitchen', title: 'Kitchen' },
              { key: 'hallway', title: 'Hallway' },
            ],
          },
          (key) => setResult(`sheet: ${key}`),
        ),
    },
  ];

  // The 20 points come on top of the safe-area inset: an inset of 47 gives a top padding of 67.
  return (
    <View
      style={[
        styles.fill,
        { backgroundColor: theme.backgroundColor(), paddingTop: insets.top + 20 },
      ]}
      testID="harness"
    >
      {actions.map((a) => (
        <Pressable
          key={a.key}
          accessibilityRole="button"
          accessibilityLabel={a.title}
          testID={`harness-${a.key}`}
          onPress={a.run}
          style={[styles.button, { backgroundColor: theme.primaryColor() }]}
        >
          <Text style={styles.buttonTitle}>{a.title}</Text>
        </Pressable>
      ))}
      <Text style={[styles.result, { color: theme.text() }]} testID="harness-result">
        {result}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: 20 },
  button: { height: 50, borderRadius: 8, marginBottom: 12, justifyContent: 'center' },
  buttonTitle: { color: 'white', textAlign: 'center', fontSize: 16 },
  result: { marginTop: 20, fontSize: 14 },
});
