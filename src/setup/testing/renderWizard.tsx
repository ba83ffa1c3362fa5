// Test helper: the navigation host with the wizard and the overlays it uses, driven by fake or
// real timers, and small readers of what the wizard shows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createRef } from 'react';

import { NavigationHost } from '../../platform/navigation';
import { ADD_CORVA_HUB_SCREEN, showOverlay } from '../../screenRegistry';
import { registerOverlays, registerScreen } from '../../testing/screenHarness';
import { SetupCard, type SetupCardHandle } from '../SetupCard';
import type { SetupWizardInputs } from '../setupScreens';
import type { ButtonEvent, SetViewRequest, ViewName } from '../setupTypes';
import { SetupWizard } from '../SetupWizard';
export { advanceTimers as advance } from '../../testing/screenHarness';

export function registerWizardScreens(): void {
  registerScreen(ADD_CORVA_HUB_SCREEN, SetupWizard);
  registerOverlays();
}

/** Waits on real timers (tests that talk to simulators). */
export async function waitReal(ms: number): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms));
  });
}

export async function openWizard(inputs: Partial<SetupWizardInputs> = {}): Promise<string> {
  render(<NavigationHost />);
  let id = '';
  await act(async () => {
    id = await showOverlay(ADD_CORVA_HUB_SCREEN, { visible: true, ...inputs });
  });
  return id;
}

/** The view the card shows, by its testID. */
export function shownView(): string | undefined {
  const view = screen.queryAllByTestId(/^setup-view-/)[0];
  return view?.props.testID.replace('setup-view-', '');
}

export function backButtonShown(): boolean {
  return screen.queryByTestId('setup-back') !== null;
}

export function press(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

export interface ShownAlert {
  title: string;
  message: string;
  // The icon badge's colour, when the alert has one.
  icon?: string;
}

export function alertShown(): ShownAlert | undefined {
  if (!screen.queryByTestId('alert')) return undefined;
  const text = (id: string) => {
    const el = screen.queryByTestId(id);
    const children: unknown = el?.props.children;
    return Array.isArray(children) ? children.join('') : String(children ?? '');
  };
  return {
    title: text('alert-title'),
    message: text('alert-message'),
    icon: StyleSheet.flatten(screen.queryByTestId('alert-icon')?.props.style)?.backgroundColor,
  };
}

/** The card alone, as the wizard would host it; events are collected instead of routed. */
export function renderCard(activeView: ViewName = 'setup', modal = false) {
  const ref = createRef<SetupCardHandle>();
  const events: ButtonEvent[] = [];
  const element = (view: ViewName) => (
    <>
      <NavigationHost />
      <SetupCard ref={ref} activeView={view} modal={modal} onButtonPress={(e) => events.push(e)} />
    </>
  );
  const view = render(element(activeView));
  return {
    events,
    // Tells the card what the wizard would: the view to show and the wizard's activeView.
    async show(
      request: SetViewRequest | ViewName,
      settle: (ms: number, view: ViewName) => Promise<void>,
    ) {
      const req = typeof request === 'string' ? { view: request } : request;
      view.rerender(element(req.view));
      act(() => ref.current?.setView(req));
      await settle(1500, req.view);
    },
  };
}
