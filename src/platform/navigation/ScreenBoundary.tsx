import { Component, Fragment, useEffect, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../log';
import { useChrome } from './chrome';
import { Navigation } from './Navigation';
import { store } from './navigationStore';

/** Where a screen is drawn, which decides what happens when it fails. */
export type ScreenPlace = 'root' | 'modal' | 'overlay';

export const SCREEN_FAILED_MESSAGE = 'Something went wrong on this screen.';

interface Props {
  name: string;
  componentId: string;
  place: ScreenPlace;
  children: ReactNode;
}

interface State {
  failed: boolean;
  attempt: number;
}

// Only the message: a thrown value may be (or carry) the screen's inputs, and those may be secret.
function describe(error: unknown): string {
  const message = error instanceof Error ? error.message : 'a value that is not an Error';
  return message.length > 200 ? `${message.slice(0, 200)}…` : message;
}

/**
 * Keeps one screen's failure to itself: the failure is logged; a card (overlay or modal) is
 * closed, so it no longer takes the touches meant for what lies beneath; a root screen shows a
 * notice with a way to draw it again.
 */
export class ScreenBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const { name, componentId, place } = this.props;
    log(`Navigation: screen "${name}" failed while drawing: ${describe(error)}`);
    const close =
      place === 'overlay'
        ? Navigation.dismissOverlay
        : place === 'modal'
          ? Navigation.dismissModal
          : undefined;
    close?.(componentId).catch((e: unknown) =>
      log(`Navigation: closing the failed screen "${name}" failed: ${describe(e)}`),
    );
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    const { componentId, place, children } = this.props;
    const { failed, attempt } = this.state;
    if (!failed) {
      return (
        <Fragment key={attempt}>
          {children}
          {attempt > 0 ? <AppearAgain componentId={componentId} /> : null}
        </Fragment>
      );
    }
    return place === 'root' ? (
      <ScreenFailed componentId={componentId} onRetry={this.retry} />
    ) : null;
  }
}

// A screen drawn again after a failure hears its appear notice, as when it was first shown, so
// it loads what it shows. Its own effects have run by the time this one does.
function AppearAgain({ componentId }: { componentId: string }) {
  useEffect(() => store.appearAgain(componentId), [componentId]);
  return null;
}

function ScreenFailed({ componentId, onRetry }: { componentId: string; onRetry: () => void }) {
  const colors = useChrome();
  return (
    <View
      style={[styles.failed, { backgroundColor: colors.modal }]}
      testID={`screen-failed-${componentId}`}
    >
      <Text accessibilityRole="alert" style={[styles.message, { color: colors.text }]}>
        {SCREEN_FAILED_MESSAGE}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Try Again"
        testID={`screen-failed-retry-${componentId}`}
        onPress={onRetry}
        style={({ pressed }) => [
          styles.button,
          { borderColor: colors.text },
          pressed && { backgroundColor: colors.border },
        ]}
      >
        <Text style={[styles.buttonTitle, { color: colors.text }]}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 17, textAlign: 'center', marginBottom: 20 },
  button: {
    minWidth: 160,
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonTitle: { fontSize: 16, fontWeight: '600' },
});
