// The one Node HTTP client: a fetch-compatible transport over Node's http module for everything
// that runs in Node and speaks HTTP to a simulator (unit tests, whose global fetch never leaves
// jest, the simulators themselves, the benchmarks and the browser flows' set-up). It reaches
// loopback hosts only.
import http from 'node:http';

import { isLoopbackHost } from '../config';

export interface NodeFetchInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /** Gives up (rejects) when the answer has not ended by then. */
  timeoutMs?: number;
}

export interface NodeFetchResponse {
  status: number;
  ok: boolean;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

const MAX_REDIRECTS = 5;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

function once(url: URL, init: NodeFetchInit): Promise<{ res: http.IncomingMessage; body: string }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...init.headers };
    // As fetch does: a known length rather than a chunked body.
    if (init.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(init.body));
    const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ res, body: Buffer.concat(chunks).toString('utf8') }));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('The connection was closed mid-answer')));
    });
    req.on('error', reject);
    if (init.timeoutMs !== undefined) {
      const ms = init.timeoutMs;
      req.setTimeout(ms, () => req.destroy(new Error(`No answer within ${ms} ms`)));
    }
    if (init.body !== undefined) req.write(init.body);
    req.end();
  });
}

export async function nodeFetch(
  input: string | URL,
  init: NodeFetchInit = {},
): Promise<NodeFetchResponse> {
  let url = new URL(String(input));
  let current = init;
  for (let hop = 0; ; hop += 1) {
    if (url.protocol !== 'http:')
      throw new TypeError(`nodeFetch speaks plain HTTP only: ${url.protocol}`);
    if (!isLoopbackHost(url.hostname))
      throw new TypeError(`nodeFetch reaches loopback hosts only: ${url.hostname}`);
    const { res, body } = await once(url, current);
    const status = res.statusCode ?? 0;
    const location = res.headers.location;
    if (REDIRECTS.has(status) && location && hop < MAX_REDIRECTS) {
      url = new URL(location, url);
      // 303, and 301/302 after a POST, continue as a GET without body, as browsers do.
      if (status === 303 || ((status === 301 || status === 302) && current.method === 'POST')) {
        current = { headers: current.headers, method: 'GET', timeoutMs: current.timeoutMs };
      }
      continue;
    }
    return {
      status,
      ok: status >= 200 && status < 300,
      url: url.toString(),
      headers: res.headers,
      text: async () => body,
      json: async () => JSON.parse(body) as unknown,
    };
  }
}
