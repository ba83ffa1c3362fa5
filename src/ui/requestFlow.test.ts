/*
 * Checks the order of the request sequence by having fake overlays and a spied client push lines
 * into one shared array, which is then compared whole, so a missing, extra or misplaced step
 * fails. The `runRequest` cases use a real `ServiceClient` over a fake fetch; the `withLoader`
 * cases pass plain senders, which can also throw or reject. The lock against double sending goes
 * by the loader object, so it matters whether two calls share one overlays object or get their
 * own.
 */
import { type FetchLike, ServiceClient, CONNECT_ERROR } from '../service/serviceClient';
import { statusCodes } from '../service/serviceProtocol';
import type { AlertInputs } from './overlays/AlertController';
import { runRequest, withLoader } from './requestFlow';

// Overlays that only write down what happens to them, in order; each "shown" and "hidden"
// completes a turn later, as the real overlays complete after their animations.
function recordingOverlays(steps: string[]) {
  // Calling back at once would hide a mistake: a request sent without waiting for the loader would
  // still be written down after "loader shown".
  const later = (done?: () => void) => void Promise.resolve().then(() => done?.());
  // These three calls are what `withLoader` makes on its overlays, hence the cast at the end
  // instead of full controllers.
  return {
    loader: {
      show(done?: () => void) {
        later(() => {
          steps.push('loader shown');
          done?.();
        });
      },
      hide(done?: () => void) {
        later(() => {
          steps.push('loader hidden');
          done?.();
        });
      },
    },
    alert: {
      show(inputs: AlertInputs) {
        // Written down immediately, so it comes before "settled", which a `then` adds a turn after
        // the promise resolves.
        steps.push(`alert "${inputs.title}": ${String(inputs.message)}`);
      },
    },
  } as unknown as Parameters<typeof withLoader>[0];
}

// The service as a transport: an envelope, or no answer at all.
function serviceAnswering(answer: { Status: number; Message?: string; Result?: unknown } | 'none') {
  // A service failure still arrives with HTTP status 200; the outcome is in the envelope's
  // `Status`. "none" throws in place of answering, as fetch does without a connection.
  const fetchFn: FetchLike = async () => {
    if (answer === 'none') throw new TypeError('Network request failed');
    return { status: 200, text: async () => JSON.stringify(answer) };
  };
  return new ServiceClient(fetchFn);
}

/**
 * The message ends in a space because the error text is appended to it as it is.
 */
const failure = { title: 'Unable to Load', message: 'We could not load this Corva Hub. ' };
const hub = { CorvaHubGUID: 'hub-1', SystemName: 'Maple Street House' };

describe('runRequest', () => {
  it.each<{
    name: string;
    answer: Parameters<typeof serviceAnswering>[0];
    success?: AlertInputs;
    alert?: string;
    ok: boolean;
  }>([
    { name: 'a success', answer: { Status: statusCodes.success, Result: hub }, ok: true },
    {
      name: 'a success with its own alert',
      answer: { Status: statusCodes.success, Result: hub },
      success: { title: 'Saved', message: 'Your changes were saved' },
      alert: 'alert "Saved": Your changes were saved',
      ok: true,
    },
    {
      name: 'a service error',
      answer: { Status: statusCodes.generalFailure, Message: 'No such Corva Hub' },
      alert: 'alert "Unable to Load": We could not load this Corva Hub. No such Corva Hub',
      ok: false,
    },
    {
      name: 'no answer',
      answer: 'none',
      alert: `alert "Unable to Load": We could not load this Corva Hub. ${CONNECT_ERROR}`,
      ok: false,
    },
  ])('$name: loader, request, answer, loader gone, then the alert, then the result', async (c) => {
    const steps: string[] = [];
    const client = serviceAnswering(c.answer);
    // Bound before the spy replaces the method; calling `client.send` inside the mock would call
    // the mock again.
    const send = client.send.bind(client);
    jest.spyOn(client, 'send').mockImplementation((req) => {
      steps.push('request sent');
      return send(req);
    });
    const result = await runRequest(
      recordingOverlays(steps),
      { type: 'corva-details', method: 'GET', options: { id: 'hub-1' } },
      {
        client,
        failure,
        success: c.success,
        onAnswer: (r) => steps.push(`answer ok=${r.ok}`),
      },
    ).then((r) => {
      steps.push('settled');
      return r;
    });
    // A case without an alert expects no alert line at all, so an unwanted alert fails it too.
    expect(steps).toEqual([
      'loader shown',
      'request sent',
      `answer ok=${c.ok}`,
      'loader hidden',
      ...(c.alert ? [c.alert] : []),
      'settled',
    ]);
    expect(result.ok).toBe(c.ok);
    if (result.ok) expect(result.data).toEqual(hub);
  });
});

describe('withLoader', () => {
  // The second sender throws before there is a promise, so `withLoader` has to turn that into a
  // rejection itself; both must then end the same way.
  it.each([
    ['rejects', () => Promise.reject(new Error('link gone'))],
    [
      'throws',
      () => {
        throw new Error('link gone');
      },
    ],
  ])('a sender that %s still hides the loader, alerts and settles', async (_name, send) => {
    const steps: string[] = [];
    const result = await withLoader<{ ok: boolean; error?: string | null }>(
      recordingOverlays(steps),
      send,
      { failure: { title: 'Oops!', message: 'There was an issue. ' } },
    );
    // No "answer" line is expected, since no handler is passed. The alert is the fixed sentence
    // followed by `String(e)`, which puts "Error: " before "link gone".
    expect(steps).toEqual([
      'loader shown',
      'loader hidden',
      'alert "Oops!": There was an issue. Error: link gone',
    ]);
    expect(result).toEqual({ ok: false, error: 'Error: link gone' });
  });

  it('an answer handler that throws leaves the loader to hide and the alert to show', async () => {
    const steps: string[] = [];
    const result = await withLoader(
      recordingOverlays(steps),
      async () => ({ ok: true as const, error: null }),
      {
        // The error is caught and logged without touching the result, so the outcome stays a
        // success and the success alert is the one shown.
        onAnswer: () => {
          throw new Error('drawing failed');
        },
        success: { title: 'Almost Done', message: 'Join your home network' },
      },
    );
    expect(steps).toEqual([
      'loader shown',
      'loader hidden',
      'alert "Almost Done": Join your home network',
    ]);
    expect(result.ok).toBe(true);
  });

  it('sends once while the screen waits, then again once the answer is in', async () => {
    const steps: string[] = [];
    const overlays = recordingOverlays(steps);
    const send = jest.fn(async () => ({ ok: true as const, error: null }));
    const settled = jest.fn();
    // Two presses in one frame, before the loader is drawn.
    const first = withLoader(overlays, send);
    // Not awaited, because the promise of a refused call never settles and the test would hang.
    void withLoader(overlays, send).then(settled);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(steps).toEqual(['loader shown', 'loader hidden']);
    expect(settled).not.toHaveBeenCalled();

    // The lock was released as the loader finished hiding, so the same overlays may send again.
    await withLoader(overlays, send);
    expect(send).toHaveBeenCalledTimes(2);
    // Another screen is never held up by this one.
    await withLoader(recordingOverlays([]), send);
    expect(send).toHaveBeenCalledTimes(3);
  });

  it('a sender that throws does not hold the screen', async () => {
    const overlays = recordingOverlays([]);
    await withLoader(overlays, () => {
      throw new Error('link gone');
    });
    // If the throwing sender had left its lock behind, this call would be refused and its promise
    // would never settle.
    await expect(withLoader(overlays, async () => ({ ok: true }))).resolves.toEqual({ ok: true });
  });
});
