/*
 * Covers `LoggedInUser` and the module-level user that the app shares: temperature texts,
 * preferences loaded and stored, the hub list, and notification of subscribers and components.
 * Preferences pass through the fake key-value store and hub lists through a stubbed fetch. The
 * default fetch and the shared user outlive a single test, so both are reset after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { keyValueStore } from '../platform/keyValueStore.fake';
import * as logFake from '../platform/log.fake';
import { CorvaHubRecord } from './corvaHubRecord';
import {
  getUserLoggedIn,
  LoggedInUser,
  notifyUserLoggedInChanged,
  setUserLoggedIn,
  subscribeUserLoggedIn,
  type TemperatureUnit,
  useUserLoggedIn,
} from './loggedInUser';
import { ServiceClient, setDefaultFetch } from './serviceClient';
import { createStubService, envelope, serviceFailure } from './testing/createStubService';

/**
 * Seeds the store before calling `create`, which loads the preferences from it. The promise
 * resolves from the completion handler, so callers see the user with its preferences already
 * loaded.
 */
function created(stored: Record<string, string> = {}): Promise<LoggedInUser> {
  for (const [key, value] of Object.entries(stored)) keyValueStore.__set(key, value);
  const user = new LoggedInUser();
  return new Promise((resolve) => user.create({ access_token: 'tok' }, () => resolve(user)));
}

/**
 * Sets the unit directly on the object, so the formatting tests need neither the store nor any
 * waiting.
 */
function withUnit(unit: TemperatureUnit): LoggedInUser {
  const user = new LoggedInUser();
  user.temperature = unit;
  return user;
}

afterEach(() => {
  setDefaultFetch(undefined);
  setUserLoggedIn(undefined);
});

describe('temperatures', () => {
  // The text keeps one decimal in Celsius, while the whole value drops the fraction towards zero
  // instead of rounding. For example, 20°F is -6.67°C, which gives '-6.7°C' but -6, and 98.6 in
  // Fahrenheit gives 98.
  it.each<[TemperatureUnit, number, string, number]>([
    ['F', 72, '72°F', 72],
    ['F', 72.5, '72.5°F', 72],
    ['F', 98.6, '98.6°F', 98],
    ['C', 98.6, '37.0°C', 37],
    ['C', 72, '22.2°C', 22],
    ['C', 32, '0.0°C', 0],
    ['C', 20, '-6.7°C', -6],
    ['C', 30, '-1.1°C', -1],
    ['C', 117, '47.2°C', 47],
    ['C', 135, '57.2°C', 57],
    ['C', 175, '79.4°C', 79],
    ['C', 31.5, '-0.3°C', 0],
  ])('unit %s: %p gives %s and %p', (unit, fahrenheit, text, whole) => {
    const user = withUnit(unit);
    expect(user.formatTemp(fahrenheit)).toBe(text);
    // `Object.is` tells 0 from -0. At 31.5°F the value is about -0.28°C, and plain truncation with
    // `Math.trunc` would yield -0.
    expect(Object.is(user.formatTempValue(fahrenheit), whole)).toBe(true);
  });
});

describe('create', () => {
  // An unknown unit such as 'kelvin' falls back to 'F'. For syncing, any non-empty text counts as
  // on, so even 'no' gives true and only '' or a missing key gives false.
  it.each([
    [{}, 'F', false],
    [{ temperature: 'C', syncContacts: 'true' }, 'C', true],
    [{ temperature: 'kelvin', syncContacts: '' }, 'F', false],
    [{ syncContacts: 'no' }, 'F', true],
  ])('stored %p loads unit %s and syncing %s', async (stored, unit, sync) => {
    const user = await created(stored);
    expect(user.accessToken).toBe('tok');
    expect(user.getTemp()).toBe(unit);
    expect(user.syncContacts).toBe(sync);
  });

  it('keeps the defaults when the store cannot be read', async () => {
    keyValueStore.__setFailure('getItem', 'locked');
    // 'C' is stored on purpose: getting 'F' shows that the default survived, and that `create`
    // still completes after a failed read.
    const user = await created({ temperature: 'C' });
    expect(user.getTemp()).toBe('F');
  });

  it('logs a failing completion handler instead of letting it escape', async () => {
    const user = new LoggedInUser();
    user.create({ access_token: 'tok' }, () => {
      throw new Error('screen gone');
    });
    // The handler runs only after asynchronous store reads, so the log is inspected one turn of
    // the event loop later.
    await new Promise((resolve) => setImmediate(resolve));
    expect(logFake.__lines()).toContainEqual(expect.stringContaining('screen gone'));
    // The access token must not reach the log, not even on this failure path.
    expect(logFake.__lines().join('\n')).not.toContain('tok');
  });

  it('starts with the placeholder hub and the guessed zone', () => {
    // `create` is not called, so these are the values a user has from construction on.
    const user = new LoggedInUser();
    expect(user.corvaHub.id).toBeUndefined();
    expect(user.corvaHub.serialNumber).toBeNull();
    expect(user.corvaHub.securityKey).toBeNull();
    expect(user.corvaHubs).toEqual([]);
    expect(user.timeZone).toBe('America/Chicago');
  });
});

describe('setTemp', () => {
  it('changes the unit once stored', async () => {
    const user = new LoggedInUser();
    // The unit in memory follows the store: it changes only after a successful write, and the
    // result says whether that happened.
    await expect(user.setTemp('C')).resolves.toBe(true);
    expect(user.getTemp()).toBe('C');
    expect(keyValueStore.__entries()).toEqual({ temperature: 'C' });
  });

  it('leaves the unit when the write fails', async () => {
    const user = new LoggedInUser();
    keyValueStore.__setFailure('setItem', 'full');
    await expect(user.setTemp('C')).resolves.toBe(false);
    expect(user.getTemp()).toBe('F');
  });
});

describe('getCorvaHubs', () => {
  // `getCorvaHubs` is called without a handler or a promise to await. `setImmediate` fires after
  // the queued promise callbacks, which is enough for the stubbed answer to be processed.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('replaces the list in the service’s order', async () => {
    setDefaultFetch(
      createStubService(() =>
        envelope({ CorvaHubList: [{ CorvaHubGUID: 'b' }, { CorvaHubGUID: 'a' }] }),
      ).fetch,
    );
    const user = new LoggedInUser(new ServiceClient());
    user.getCorvaHubs();
    await settle();
    expect(user.corvaHubs.map((h) => h.id)).toEqual(['b', 'a']);
    expect(user.corvaHubs.every((h) => h instanceof CorvaHubRecord)).toBe(true);
  });

  it.each([
    ['an error', serviceFailure(-1, 'Server error')],
    ['no list', envelope({ CorvaHubList: { not: 'a list' } })],
    ['a null result', envelope(null)],
  ])('keeps the list on %s', async (_name, answer) => {
    setDefaultFetch(createStubService(() => answer).fetch);
    const user = new LoggedInUser(new ServiceClient());
    const kept = new CorvaHubRecord();
    // The list starts non-empty so that keeping it can be told apart from replacing it with an
    // empty one.
    user.corvaHubs = [kept];
    user.getCorvaHubs();
    await settle();
    expect(user.corvaHubs).toEqual([kept]);
  });

  it('of a user made without a client asks nothing, keeps the list and says why', async () => {
    // The stub would answer with a valid hub, so the empty list and the empty call record together
    // show that no request was made.
    const stub = createStubService(() => envelope({ CorvaHubList: [{ CorvaHubGUID: 'b' }] }));
    setDefaultFetch(stub.fetch);
    const user = new LoggedInUser();
    user.getCorvaHubs();
    await settle();
    expect(user.corvaHubs).toEqual([]);
    expect(stub.calls).toEqual([]);
    expect(logFake.__lines()).toContainEqual(expect.stringContaining('without a client'));
  });
});

describe('the shared user', () => {
  it('notifies subscribers until they unsubscribe', () => {
    const listener = jest.fn();
    const unsubscribe = subscribeUserLoggedIn(listener);
    setUserLoggedIn(new LoggedInUser());
    notifyUserLoggedInChanged();
    unsubscribe();
    notifyUserLoggedInChanged();
    // One call comes from `setUserLoggedIn` and one from the first explicit notification; the one
    // after unsubscribing adds nothing.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('redraws a component on replacement and on changes in place', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useUserLoggedIn();
    });
    expect(result.current).toBeUndefined();

    const user = new LoggedInUser();
    act(() => setUserLoggedIn(user));
    expect(result.current).toBe(user);
    expect(getUserLoggedIn()).toBe(user);

    // The user object stays the same when it is changed in place, so comparing `result.current`
    // could not reveal a redraw. Counting renders can.
    const before = renders;
    act(() => {
      user.corvaHub.name = 'Renamed';
      notifyUserLoggedInChanged();
    });
    expect(renders).toBeGreaterThan(before);
    expect(result.current?.corvaHub.name).toBe('Renamed');
  });
});
