/*
 * Drives a small controller through a real component to check the life cycle that `useController`
 * gives it: attached by an effect, read through its store, disposed of on unmount. Fake timers
 * make the interval, the timeout and the animations run only when a test advances them. The
 * controller is kept in a module variable so that a test can still look at it after its component
 * has gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Animated, Pressable, Text } from 'react-native';

import { ScreenController, useController } from './ScreenController';

interface CounterState {
  count: number;
}

// A screen's controller in miniature: a press, a timer, a subscription and an animation.
class CounterController extends ScreenController<CounterState> {
  readonly released: string[] = [];
  readonly opacity = new Animated.Value(1);
  ticks = 0;
  faded: boolean[] = [];

  constructor() {
    super({ count: 0 });
  }

  /**
   * Runs on each `attach`, so under strict mode it runs twice on the same controller; what it
   * starts must therefore be released by `dispose` in between.
   */
  protected override mounted(): void {
    this.setInterval(() => {
      this.ticks += 1;
    }, 1000);
    this.setTimeout(() => this.setState({ count: 100 }), 5000);
    this.own(() => this.released.push('subscription'));
  }

  readonly increment = (): void => this.setState((s) => ({ count: s.count + 1 }));

  /** Exposed so a test can act after the screen has gone. */
  readonly lateAnswer = (): void => this.setState({ count: -1 });

  readonly fade = (toValue: number, duration = 500): void =>
    this.animate(
      Animated.timing(this.opacity, { toValue, duration, useNativeDriver: false }),
      (f) => this.faded.push(f),
    );
}

let made: CounterController | undefined;
function Counter() {
  // The test reaches the controller it made (strict mode makes a second one and drops it).
  const [state, controller] = useController(() => (made ??= new CounterController()));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add one"
      testID="add"
      onPress={controller.increment}
    >
      <Text testID="count">{state.count}</Text>
    </Pressable>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  // `??=` keeps a controller that is already there, so without this reset the next test would go
  // on with the last one's ticks and state.
  made = undefined;
});
afterEach(() => jest.useRealTimers());

function controller(): CounterController {
  if (!made) throw new Error('no controller was made');
  return made;
}

describe('useController', () => {
  it('redraws the component on each change of state, one controller for its life', () => {
    render(<Counter />);
    const first = controller();
    fireEvent.press(screen.getByTestId('add'));
    fireEvent.press(screen.getByTestId('add'));
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    expect(controller()).toBe(first);
    // The 5000 ms timeout sets the count outright, so 100 replaces the 2 from the presses instead
    // of adding to it.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('count')).toHaveTextContent('100');
  });

  it('releases timers, subscriptions and animations when the screen goes; late changes do nothing', () => {
    const view = render(<Counter />);
    const c = controller();
    act(() => jest.advanceTimersByTime(2000));
    expect(c.ticks).toBe(2);
    // The fade takes 500 ms and no time passes before the unmount, so it is still running when the
    // controller is disposed of.
    act(() => c.fade(0));
    view.unmount();

    expect(c.disposed).toBe(true);
    expect(c.released).toEqual(['subscription']);
    // Long enough for ten more ticks and for the timeout due at 5000 ms, had either been left
    // running.
    act(() => jest.advanceTimersByTime(10000));
    expect(c.ticks).toBe(2);
    // Stopped, and its follow-up skipped: the screen that wanted it is gone.
    expect(c.faded).toEqual([]);
    // `setState` builds a new object for each change it accepts, so `toBe` on the old one shows
    // that the late call was ignored altogether.
    const before = c.getState();
    c.lateAnswer();
    expect(c.getState()).toBe(before);
  });

  it('an ended animation is not stopped again when the screen goes, so a newer one runs on', () => {
    const view = render(<Counter />);
    const c = controller();
    // The 100 ms fade is over by 200 ms, and its end callback has taken the stop back out of the
    // controller's releases.
    act(() => c.fade(0.5, 100));
    act(() => jest.advanceTimersByTime(200));
    expect(c.faded).toEqual([true]);

    // A second screen's animation of the same value must survive this screen's going.
    const other = Animated.timing(c.opacity, { toValue: 0, duration: 500, useNativeDriver: false });
    const otherDone = jest.fn();
    other.start(otherDone);
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    // A stopped animation reports `finished: false`, so true proves that the unmount left this one
    // alone.
    expect(otherDone).toHaveBeenCalledWith({ finished: true });
  });

  it('survives the double effects of strict mode: released once, started again, still drawing', () => {
    render(
      <StrictMode>
        <Counter />
      </StrictMode>,
    );
    // The effects have run attach, dispose, attach by now. `disposed` is false only because
    // `attach` clears the flag that `dispose` set.
    const c = controller();
    expect(c.disposed).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    // One interval running, not two.
    expect(c.ticks).toBe(1);
    fireEvent.press(screen.getByTestId('add'));
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});
