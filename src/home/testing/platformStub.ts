// An in-process stand-in for the platform server and the maps services, for screen tests: each
// request is answered by a routing function, and every request is kept.
import type { FetchLike } from '../../service/serviceClient';

export interface StubRequest {
  url: URL;
  headers: Record<string, string>;
}

/** A text body is sent as it stands, anything else as JSON; `drop` is a lost connection. */
export type StubReply = { status?: number; body: unknown } | { drop: true };

export function createPlatformStub(route: (request: StubRequest) => StubReply | undefined): {
  fetch: FetchLike;
  requests: StubRequest[];
} {
  const requests: StubRequest[] = [];
  const fetch: FetchLike = async (url, init) => {
    const request = { url: new URL(url), headers: init.headers };
    requests.push(request);
    const reply = route(request) ?? { status: 404, body: 'Not found' };
    if ('drop' in reply) throw new TypeError('Network request failed');
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => text };
  };
  return { fetch, requests };
}

/** The value of one query parameter of the request. */
export const param = (r: StubRequest, name: string) => r.url.searchParams.get(name);
