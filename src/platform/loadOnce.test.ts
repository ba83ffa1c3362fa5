/*
 * Checks that callers share one pending load and that a failed one is replaced at the next call.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, and tries again after a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const get = loadOnce(load);

    const [a, b] = [get(), get()];
    expect(b).toBe(a);
    await expect(a).rejects.toThrow('offline');

    await expect(get()).resolves.toBe('chunk');
    await expect(get()).resolves.toBe('chunk');
    // Four calls, two loads: the shared failure and the kept success.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
