import { log } from '../platform/log';
import {
  ServiceClient,
  type ServiceData,
  type ServiceRequest,
  type ServiceResult,
} from '../service/serviceClient';
import type { RequestType } from '../service/serviceProtocol';
import type { AlertInputs } from './overlays/AlertController';
import type { OverlayControllers } from './overlays/useOverlayControllers';

/** Anything a screen waits for with the loader up: the service, the platform server, a link. */
export type Outcome<T> = { ok: true; data: T } | { ok: false; error: string };

/** The alert of a failure: a title and the fixed sentence that the error text follows. */
export interface FailureAlert {
  title: string;
  /** Ends in ". "; the error text is appended as it came. */
  message: string;
  onPress?: AlertInputs['onPress'];
  buttons?: AlertInputs['buttons'];
  icon?: AlertInputs['icon'];
}

type Failure<R> = Extract<R, { ok: false }>;

export interface FlowOptions<R extends { ok: boolean }> {
  /** The alert after the loader has gone; a function may build it per failure, or show none. */
  failure?: FailureAlert | ((result: Failure<R>) => AlertInputs | undefined);
  /** The alert after the loader has gone when the request succeeded. */
  success?: AlertInputs | ((result: Extract<R, { ok: true }>) => AlertInputs | undefined);
  /** Runs as the answer arrives, before the loader hides (a list drawn behind the loader). */
  onAnswer?: (result: R) => void;
}

function alertAfter<R extends { ok: boolean; error?: string | null }>(
  options: FlowOptions<R>,
  result: R,
): AlertInputs | undefined {
  if (result.ok) {
    const spec = options.success;
    return typeof spec === 'function' ? spec(result as Extract<R, { ok: true }>) : spec;
  }
  const spec = options.failure;
  if (typeof spec === 'function') return spec(result as Failure<R>);
  return spec && { ...spec, message: spec.message + (result.error ?? '') };
}

// The screens (by their loader) with a sequence under way. A second press that lands before the
// loader is drawn would otherwise send the same write twice and open a second loader.
const running = new WeakSet<object>();

/**
 * The one request sequence of every screen: loader shown; once shown, the request sent; the
 * answer's loader hidden; once hidden, the alert (failure or success) shown and the promise
 * settled with the result. Never rejects. While one is under way on a screen, another asked for
 * on the same screen is not sent, and its promise never settles: as if it had not been asked.
 */
export function withLoader<R extends { ok: boolean; error?: string | null }>(
  overlays: Pick<OverlayControllers, 'alert' | 'loader'>,
  send: () => Promise<R>,
  options: FlowOptions<R> = {},
): Promise<R> {
  if (running.has(overlays.loader)) {
    log('A request was asked for while the screen was still waiting for another; it is not sent');
    return new Promise<R>(() => undefined);
  }
  running.add(overlays.loader);
  return new Promise<R>((resolve) => {
    overlays.loader.show(() => {
      let sent: Promise<R>;
      try {
        sent = send();
      } catch (e) {
        sent = Promise.reject(e);
      }
      sent.then(
        (result) => finish(result),
        (e: unknown) => {
          // A sender that breaks its promise is a fault of ours; the screen still gets a value.
          log(`A request failed unexpectedly: ${String(e)}`);
          finish({ ok: false, error: String(e) } as R);
        },
      );
    });
    function finish(result: R): void {
      try {
        options.onAnswer?.(result);
      } catch (e) {
        log(`A request's answer handler failed: ${String(e)}`);
      }
      overlays.loader.hide(() => {
        running.delete(overlays.loader);
        const shown = alertAfter(options, result);
        if (shown) overlays.alert.show(shown);
        resolve(result);
      });
    }
  });
}

/** `withLoader` around one request of the cloud service. */
export function runRequest<K extends RequestType>(
  overlays: Pick<OverlayControllers, 'alert' | 'loader'>,
  request: ServiceRequest<K>,
  options: FlowOptions<ServiceResult<ServiceData[K]>> & { client?: ServiceClient } = {},
): Promise<ServiceResult<ServiceData[K]>> {
  const client = options.client ?? new ServiceClient();
  return withLoader(overlays, () => client.send(request), options);
}
