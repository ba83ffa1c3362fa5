// The native form over React Native's own AccessibilityInfo (the preset's mock taken away), with
// the platform's native modules stood in for as their specs declare them: iOS answers the darker
// system colours query and reports 'darkerSystemColorsChanged'; Android answers the high-contrast
// text query and reports 'highTextContrastDidChange'. jest.setup.ts puts the fake in this
// module's place; this file takes the real one back, fresh for every case.
import { DeviceEventEmitter, Platform } from 'react-native';

jest.unmock('react-native/Libraries/Components/AccessibilityInfo/AccessibilityInfo');

// What the phone answers to the first query: on, off, not yet, or (an older system) no such
// query in its native module, which AccessibilityInfo reports as a failure.
let mockAnswer: boolean | 'pending' | 'missing' = false;
let mockAsked: string[] = [];
let mockPending: ((on: boolean) => void)[] = [];

function mockQuery(name: string) {
  const query = (resolve: (on: boolean) => void) => {
    mockAsked.push(name);
    if (mockAnswer === 'pending') mockPending.push(resolve);
    else resolve(mockAnswer === true);
  };
  return () => (mockAnswer === 'missing' ? undefined : query);
}

jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityManager', () => {
  const query = mockQuery('ios darker system colours');
  return {
    __esModule: true,
    default: {
      get getCurrentDarkerSystemColorsState() {
        return query();
      },
    },
  };
});
jest.mock('react-native/Libraries/Components/AccessibilityInfo/NativeAccessibilityInfo', () => {
  const query = mockQuery('android high-contrast text');
  return {
    __esModule: true,
    default: {
      get isHighTextContrastEnabled() {
        return query();
      },
    },
  };
});

const ios = Platform.OS === 'ios';
const nativeEvent = ios ? 'darkerSystemColorsChanged' : 'highTextContrastDidChange';
const ownQuery = ios ? 'ios darker system colours' : 'android high-contrast text';

interface Loaded {
  contrast: typeof import('./contrast').contrast;
  emit: (on: boolean) => void;
  logLines: () => readonly string[];
}

// A registry of its own per case, so each starts as the program does: nothing read yet.
function load(): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    const { __lines } = jest.requireMock<typeof import('./log.fake')>('./log');
    const { contrast } = jest.requireActual<typeof import('./contrast')>('./contrast');
    loaded = {
      contrast,
      emit: (on) => DeviceEventEmitter.emit(nativeEvent, on),
      logLines: __lines,
    };
  });
  return loaded as Loaded;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockAnswer = false;
  mockAsked = [];
  mockPending = [];
});

it.each<[string, boolean | 'missing', boolean]>([
  ['asked for', true, true],
  ['not asked for', false, false],
  ['unreadable', 'missing', false],
])('the setting %s at start is read once, from its own platform', async (_name, answer, more) => {
  mockAnswer = answer;
  const { contrast, logLines } = load();
  const heard: boolean[] = [];
  contrast.addChangeListener((on) => heard.push(on));
  // Until the phone answers, the default palette.
  expect(contrast.isMore()).toBe(false);
  await settle();
  expect(contrast.isMore()).toBe(more);
  expect(heard).toEqual(more ? [true] : []);
  // The other platform's query would never settle: it is never asked.
  expect(mockAsked).toEqual(answer === 'missing' ? [] : [ownQuery]);
  expect(logLines()).toEqual(
    answer === 'missing' ? [expect.stringContaining('not available')] : [],
  );
});

it('follows the setting while the app runs, telling each listener until it leaves', async () => {
  const { contrast, emit } = load();
  const first: boolean[] = [];
  const second: boolean[] = [];
  const stopFirst = contrast.addChangeListener((on) => first.push(on));
  contrast.addChangeListener((on) => second.push(on));
  await settle();

  emit(true);
  expect(contrast.isMore()).toBe(true);
  // The same state again is no change.
  emit(true);
  stopFirst();
  emit(false);
  expect(contrast.isMore()).toBe(false);
  expect(first).toEqual([true]);
  expect(second).toEqual([true, false]);
});

it('a change heard before the first answer outranks that answer', async () => {
  mockAnswer = 'pending';
  const { contrast, emit } = load();
  const heard: boolean[] = [];
  contrast.addChangeListener((on) => heard.push(on));
  emit(true);
  // The query was sent before the switch and answers with the state from before it.
  for (const resolve of mockPending) resolve(false);
  await settle();
  expect(contrast.isMore()).toBe(true);
  expect(heard).toEqual([true]);
});
