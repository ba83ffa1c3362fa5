import { act } from '@testing-library/react-native';

/** Lets fake timers, animations and promise continuations run for `ms`, inside act(). */
export async function advanceTimers(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
