/*
 * Decides which view the setup wizard shows next, with its slide direction and back button,
 * without drawing anything or changing the state it is given. A button press goes through
 * routeButton; a 'show' outcome carries a new WizardState that the caller has to keep and pass in
 * with the next press. For 'wifi' the caller gets 'check-location' first and then calls
 * enterWifiRoute with the answer.
 */
import type { ButtonKey, SlideDirection, ViewName } from './setupTypes';

export const ethernetViews: readonly ViewName[] = ['getting-started', 'connect'];
/**
 * Order is the order of the steps. enterWifiRoute and 'wifi-restart' use positions 0 and 1 by
 * number, so reordering entries here means changing them too.
 */
export const wifiViews: readonly ViewName[] = [
  'permission',
  'instructions',
  'select-network',
  'security',
];

export type ViewChannel = 'ethernet' | 'wifi' | undefined;
export type ChannelMethod = 'add-device' | 'new-network' | undefined;

export interface WizardState {
  viewChannel: ViewChannel;
  channelMethod: ChannelMethod;
  activeEthernetView: number;
  activeWifiView: number;
  /**
   * Set when the wizard opens directly on the wifi route; routeBack hides the back button on
   * reaching this view.
   */
  startWith: ViewName | undefined;
}

export const initialWizardState: WizardState = {
  viewChannel: undefined,
  channelMethod: undefined,
  activeEthernetView: 0,
  activeWifiView: 0,
  startWith: undefined,
};

export interface ShowView {
  view: ViewName;
  direction: SlideDirection;
  showBackButton: boolean;
}

export type RouteOutcome =
  | { kind: 'show'; state: WizardState; show: ShowView }
  | { kind: 'complete' }
  // "wifi" waits for the location answer before it moves; see enterWifiRoute.
  | { kind: 'check-location' }
  | { kind: 'none' };

export function activeViewOf(state: WizardState): ViewName {
  if (state.viewChannel === 'ethernet') return ethernetViews[state.activeEthernetView];
  if (state.viewChannel === 'wifi') return wifiViews[state.activeWifiView];
  return 'setup';
}

function show(
  state: WizardState,
  view: ViewName,
  direction: SlideDirection,
  showBackButton: boolean,
): RouteOutcome {
  return { kind: 'show', state, show: { view, direction, showBackButton } };
}

// The wizard after the location answer: from the start with startWith "wifi" (no back button on
// the view it opens on, which becomes startWith) or from the "WiFi" button.
export function enterWifiRoute(
  state: WizardState,
  granted: boolean,
  fromStart: boolean,
): RouteOutcome & { kind: 'show' } {
  // A granted answer skips 'permission' and opens on 'instructions' at index 1.
  const index = granted ? 1 : 0;
  const view = wifiViews[index];
  const next: WizardState = fromStart
    ? {
        ...state,
        viewChannel: 'wifi',
        activeEthernetView: 0,
        activeWifiView: index,
        startWith: view,
      }
    : { ...state, viewChannel: 'wifi', activeWifiView: index };
  return {
    kind: 'show',
    state: next,
    show: { view, direction: undefined, showBackButton: !fromStart },
  };
}

export function startState(): RouteOutcome & { kind: 'show' } {
  return {
    kind: 'show',
    state: initialWizardState,
    show: { view: 'setup', direction: undefined, showBackButton: true },
  };
}

export function routeButton(state: WizardState, button: ButtonKey | string): RouteOutcome {
  switch (button) {
    case 'complete':
      return { kind: 'complete' };
    case 'wifi-restart':
      // Only the index changes, so this relies on viewChannel already being 'wifi'.
      return show({ ...state, activeWifiView: 1 }, 'instructions', 'back', false);
    case 'add-device':
    case 'new-network':
      return show({ ...state, channelMethod: button }, button, undefined, true);
    case 'ethernet':
      return show(
        { ...state, viewChannel: 'ethernet', activeEthernetView: 0 },
        'getting-started',
        undefined,
        true,
      );
    case 'wifi':
      return { kind: 'check-location' };
    case 'back':
      return routeBack(state);
    // Any other string counts as a step forward.
    default:
      return routeForward(state);
  }
}

function routeBack(state: WizardState): RouteOutcome {
  const route = state.viewChannel === 'ethernet' ? ethernetViews : wifiViews;
  const indexKey = state.viewChannel === 'ethernet' ? 'activeEthernetView' : 'activeWifiView';
  // Has to return before the index is read, since the two choices above fall to wifi when no
  // channel is set.
  if (state.viewChannel === undefined) return show(state, 'setup', 'back', true);
  const index = state[indexKey];
  if (index === 0) {
    // A route is only entered from a choice view; without one there is nowhere else to go.
    return show({ ...state, viewChannel: undefined }, state.channelMethod ?? 'setup', 'back', true);
  }
  const view = route[index - 1];
  // Started with location granted, startWith is 'instructions': back from 'select-network' goes
  // from index 2 to 1 and hides the button there.
  return show({ ...state, [indexKey]: index - 1 }, view, 'back', view !== state.startWith);
}

function routeForward(state: WizardState): RouteOutcome {
  if (state.viewChannel === undefined) return { kind: 'none' };
  const route = state.viewChannel === 'ethernet' ? ethernetViews : wifiViews;
  const indexKey = state.viewChannel === 'ethernet' ? 'activeEthernetView' : 'activeWifiView';
  const index = state[indexKey];
  // The last view has no next: on 'security', 3 + 1 reaches the length 4, so the press changes
  // nothing.
  if (index + 1 >= route.length) return { kind: 'none' };
  return show({ ...state, [indexKey]: index + 1 }, route[index + 1], undefined, true);
}
