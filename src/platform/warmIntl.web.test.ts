/*
 * Checks that the warm-up hands a small script to a worker and later releases its blob address,
 * and that it stays silent where no worker can be had. The tests overwrite globals of the page, so
 * the originals are captured first and restored after each test.
 */
import { warmIntl } from './warmIntl.web';

describe('warmIntl (browser)', () => {
  const realWorker = (globalThis as { Worker?: unknown }).Worker;
  const realCreate = URL.createObjectURL;
  const realRevoke = URL.revokeObjectURL;

  afterEach(() => {
    (globalThis as { Worker?: unknown }).Worker = realWorker;
    URL.createObjectURL = realCreate;
    URL.revokeObjectURL = realRevoke;
    jest.useRealTimers();
  });

  it('starts a worker that builds a date formatter, then lets its address go', async () => {
    // The fake clock must be in place before `warmIntl` sets its one-second release timer.
    jest.useFakeTimers();
    const blobs: Blob[] = [];
    const started: string[] = [];
    URL.createObjectURL = (b: Blob) => {
      blobs.push(b);
      return 'blob:warm';
    };
    const revoked: string[] = [];
    URL.revokeObjectURL = (u: string) => void revoked.push(u);
    (globalThis as { Worker?: unknown }).Worker = class {
      constructor(url: string) {
        started.push(url);
      }
      /**
       * `warmIntl` calls this before it sets the timer; without it the call would throw, be
       * swallowed, and the address would not be released.
       */
      addEventListener() {}
    };
    warmIntl();
    expect(started).toEqual(['blob:warm']);
    expect(blobs).toHaveLength(1);
    expect(await blobs[0].text()).toContain('new Intl.DateTimeFormat()');
    jest.advanceTimersByTime(1000);
    expect(revoked).toEqual(['blob:warm']);
  });

  it.each([
    ['no workers', () => ((globalThis as { Worker?: unknown }).Worker = undefined)],
    [
      'a content policy that refuses the worker',
      () => {
        URL.createObjectURL = () => 'blob:refused';
        (globalThis as { Worker?: unknown }).Worker = class {
          constructor() {
            throw new Error('Refused by the content security policy');
          }
        };
      },
    ],
  ])('does nothing and never throws with %s', (_, arrange) => {
    arrange();
    expect(() => warmIntl()).not.toThrow();
  });
});
