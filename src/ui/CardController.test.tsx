/*
 * Runs the shared card logic through a small card of its own, shown as an overlay in a real
 * navigation host over fakes of the display, keyboard and log. Opening a card makes its
 * controller, which files itself under its label, so a test can call the controller directly and
 * then look at the drawn card, the overlay tree or the listener counts. Time is faked: moves and
 * delays advance as a test asks, and the shared records are emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { __orientationListenerCount, __setDisplay } from '../platform/display.fake';
import { __dismissCount, __emit } from '../platform/keyboard.fake';
import { __lines } from '../platform/log.fake';
import { backActionOf, Navigation, NavigationHost } from '../platform/navigation';
import { advanceTimers as advance } from '../testing/screenHarness';
import { CardController, useCard, type CardInputs, type CardOptions } from './CardController';
import { OverlayCard } from './OverlayCard';

// A card in miniature, over the base alone: it draws its name and notes what it was told.
interface TestInputs extends CardInputs {
  label: string;
  /**
   * Spread after the default name in the constructor, so these settle the card's motion, veil and
   * keyboard handling while the name stays "Test card" and the label.
   */
  options?: Omit<CardOptions, 'name'>;
  /**
   * Makes the card close during its first mount, before any slide has begun.
   */
  empty?: boolean;
}

/**
 * Labels of the cards that finished coming up, in that order; a card closed at once leaves no
 * entry.
 */
const shown: string[] = [];
/**
 * The controllers by label. Two cards opened in one test need different labels, or the later one
 * replaces the earlier here.
 */
const cards = new Map<string, TestCardController>();

class TestCardController extends CardController<Record<string, never>, TestInputs> {
  constructor(inputs: TestInputs) {
    super(inputs, {}, { name: `Test card ${inputs.label}`, ...inputs.options });
    cards.set(inputs.label, this);
  }

  /**
   * Replaces the default opening, so the card must start its own slide; without that call it would
   * stay below the window.
   */
  protected override opening(): void {
    if (this.inputs.empty) this.closeAtOnce('opened empty');
    else this.slideIn();
  }

  protected override shown(): void {
    shown.push(this.inputs.label);
  }

  /** What a press handler hands on. */
  readonly closeWith = (argument: unknown): void => this.closeCard(argument as () => void);
}

function TestCard(props: TestInputs) {
  const [, card] = useCard(props, () => new TestCardController(props));
  return (
    <OverlayCard
      card={card}
      testID={`card-${props.label}`}
      veilTestID={`card-${props.label}-veil`}
      paddingBottom={card.keyboardInset}
    >
      <Text>{props.label}</Text>
    </OverlayCard>
  );
}

const TEST_CARD = 'Test.Card';

beforeAll(() => Navigation.registerComponent(TEST_CARD, () => TestCard));
beforeEach(() => {
  jest.useFakeTimers();
  shown.length = 0;
  cards.clear();
  render(<NavigationHost />);
});
afterEach(() => jest.useRealTimers());

/**
 * Opens a card and waits until it is up: 1500 ms is enough for the default spring to settle and
 * for shown() to have run. The id it returns is the overlay's, for asking the host whether it is
 * still there.
 */
async function open(label: string, more: Partial<TestInputs> = {}): Promise<string> {
  let id = '';
  await act(async () => {
    // The test card is no screen of the app, so the registry does not know it.
    // eslint-disable-next-line no-restricted-properties
    id = await Navigation.showOverlay({ name: TEST_CARD, passProps: { label, ...more } });
  });
  await advance(1500);
  return id;
}

const cardOf = (label: string) => cards.get(label)!;
const sizeOf = (label: string) => {
  const { width, height } = StyleSheet.flatten(
    // The lower card is hidden from assistive technology while the other is over it.
    screen.getByTestId(`card-${label}-card`, { includeHiddenElements: true }).props.style,
  );
  return [width, height];
};

describe('a card over the base', () => {
  it('comes up while the veil fades in to half black, and fades it out on closing', async () => {
    const veil = () => StyleSheet.flatten(screen.getByTestId('card-a-veil').props.style).opacity;
    await open('a');
    expect(shown).toEqual(['a']);
    expect(veil()).toBe(0.5);
    act(() => cardOf('a').closeCard());
    // After 100 ms both moves are under way, the slide of 150 ms and the veil's fade of 250 ms.
    // Past the end of the slide the overlay goes, and the veil with it.
    await advance(100);
    expect(veil()).toBeGreaterThan(0);
    expect(veil()).toBeLessThan(0.5);
  });

  it('on a tablet, two cards each follow a turn, and one that closes leaves the other listening', async () => {
    // The size has to be set before the cards open, because a card decides as it mounts whether to
    // listen for turns.
    __setDisplay({ width: 820, height: 1180 });
    await open('under');
    await open('over');
    expect(__orientationListenerCount()).toBe(2);

    act(() => __setDisplay({ width: 1180, height: 820 }));
    await advance(200);
    // Each waits 250 ms after the turn before it takes the new size.
    expect(sizeOf('under')).toEqual([820 / 1.3, 1180 / 1.3]);
    await advance(1500);
    // In landscape the card is half the width by the height less 200: 1180 / 2 = 590 and 820 - 200
    // = 620.
    expect(sizeOf('under')).toEqual([590, 620]);
    expect(sizeOf('over')).toEqual([590, 620]);

    act(() => cardOf('over').closeCard());
    // The listener goes as closing starts, not when the overlay does, so no time has to pass
    // before this count.
    expect(__orientationListenerCount()).toBe(1);
    await advance(1000);
    act(() => __setDisplay({ width: 820, height: 1180 }));
    await advance(1500);
    expect(sizeOf('under')).toEqual([820 / 1.3, 1180 / 1.3]);
  });

  it('on a phone listens for no turn', async () => {
    await open('a');
    expect(__orientationListenerCount()).toBe(0);
  });

  it('closes once: the overlay goes when the slide ends, then the follow-up runs', async () => {
    const id = await open('a');
    const followUp = jest.fn();
    act(() => cardOf('a').closeCard(followUp));
    // The first call has marked the card as closing, so this one returns at once and its follow-up
    // is dropped.
    act(() => cardOf('a').closeCard(followUp));
    await advance(100);
    // The slide down takes 150 ms: at 100 ms the overlay must still be there, at 300 ms it must be
    // gone.
    expect(Navigation.isInTree(id)).toBe(true);
    await advance(200);
    expect(Navigation.isInTree(id)).toBe(false);
    expect(followUp).toHaveBeenCalledTimes(1);
  });

  it('takes a press event handed to it as no follow-up', async () => {
    const id = await open('a');
    act(() => cardOf('a').closeWith({ nativeEvent: {} }));
    await advance(500);
    expect(Navigation.isInTree(id)).toBe(false);
    // Calling the event object as a function would throw, and the card would log that the
    // follow-up failed. No such line means the object was passed over.
    expect(__lines().filter((l) => l.includes('failed'))).toEqual([]);
  });

  it('gives back and Escape its close path', async () => {
    const id = await open('a');
    // If the card had registered no action, the optional call would do nothing and the overlay
    // would still be in the tree below.
    act(() => backActionOf(id)?.());
    await advance(500);
    expect(Navigation.isInTree(id)).toBe(false);
  });

  it('with nothing to show goes at once, says so in the log, and keeps no listener', async () => {
    // A tablet, because there the card adds its listener before it learns that it is empty. The
    // count of 0 below therefore shows that the listener was given back; on a phone it would be 0
    // in either case.
    __setDisplay({ width: 820, height: 1180 });
    const id = await open('a', { empty: true });
    expect(Navigation.isInTree(id)).toBe(false);
    expect(shown).toEqual([]);
    expect(__orientationListenerCount()).toBe(0);
    expect(__lines()).toContain('Test card a: opened empty; closing it');
  });

  it.each`
    keyboard     | dismissed
    ${'inset'}   | ${1}
    ${'dismiss'} | ${1}
    ${'ignore'}  | ${0}
  `(
    'with keyboard "$keyboard", closing puts the keyboard away $dismissed time(s)',
    async ({ keyboard, dismissed }) => {
      await open('a', { options: { keyboard } });
      // The fake keeps a running count, so the difference leaves out whatever was counted before
      // the close.
      const before = __dismissCount();
      act(() => cardOf('a').closeCard());
      expect(__dismissCount() - before).toBe(dismissed);
    },
  );

  it('keeps the content above the keyboard: only what reaches below the gap under the card', async () => {
    __setDisplay({ width: 820, height: 1180 });
    await open('a', { options: { keyboard: 'inset' } });
    const inset = () =>
      StyleSheet.flatten(screen.getByTestId('card-a-card').props.style).paddingBottom;
    // The tablet card is 1180 / 1.3 high: the gap under it is (1180 - 907.7) / 2.
    act(() => __emit('keyboardDidShow', 300));
    // The gap is about 136.2, so a keyboard of 300 covers about 163.8 of the card.
    expect(inset()).toBeCloseTo(300 - (1180 - 1180 / 1.3) / 2, 1);
    act(() => __emit('keyboardDidShow', 100));
    // A keyboard of 100 ends within the gap of about 136.2; the negative difference is held at 0.
    expect(inset()).toBe(0);
    act(() => __emit('keyboardDidShow', 300));
    // The inset is raised again first, so that the 0 below comes from hiding the keyboard and not
    // from the step before.
    act(() => __emit('keyboardDidHide'));
    expect(inset()).toBe(0);
  });
});
