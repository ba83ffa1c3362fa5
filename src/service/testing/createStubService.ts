// An in-process stand-in for the cloud service: answers each request from a routing function,
// so record tests need neither a socket nor a simulator.
import { config } from '../../config';
import type { FetchLike } from '../serviceClient';

export interface StubCall {
  method: string;
  /** The path after the service's base URL, without the query. */
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface StubAnswer {
  status?: number;
  /** Sent as JSON unless it is a text. */
  body: unknown;
}

export type StubRoute = (call: StubCall) => StubAnswer | undefined;

export function envelope(result: unknown, extra: Record<string, unknown> = {}): StubAnswer {
  return { body: { Status: 1, Message: 'Success', Result: result, ...extra } };
}

export function serviceFailure(status: unknown, message: string): StubAnswer {
  return { body: { Status: status, Message: message, Result: null } };
}

export function createStubService(route: StubRoute): { fetch: FetchLike; calls: StubCall[] } {
  const calls: StubCall[] = [];
  const fetch: FetchLike = async (url, init) => {
    const [full, query = ''] = url.split('?');
    const call: StubCall = {
      method: init.method,
      path: full.startsWith(config.apiURL) ? full.slice(config.apiURL.length) : full,
      query,
      headers: init.headers,
      body: init.body === undefined ? undefined : JSON.parse(init.body),
    };
    calls.push(call);
    const answer = route(call) ?? { status: 404, body: 'Not found' };
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return { status: answer.status ?? 200, text: async () => text };
  };
  return { fetch, calls };
}
