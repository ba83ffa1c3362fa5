// Stand-ins for the maker's help and legal pages, on 127.0.0.1, each linking to the other so a
// followed link can be seen in the app's web view. "?delayMs=N" (at most 5 s) answers late, so
// the web view's progress bar stays up long enough to be seen.
import http from 'node:http';

import { checkHost } from '../hostCheck';
import { closeServer, listenOnLoopback, routeOf, sendJson } from '../jsonHttp';

export const HELP_PATH = '/varnel/help';
export const LEGAL_PATH = '/legal/';
const MAX_DELAY_MS = 5000;

export interface PagesOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
}

export interface PagesHandle {
  port: number;
  url: string;
  helpURL: string;
  legalURL: string;
  /** How often each path was asked for. */
  visits(): Record<string, number>;
  close(): Promise<void>;
}

/**
 * The strings go into the markup as they are, without escaping, which is what lets `body` carry
 * its own tags. Pass only fixed text from this module, not anything taken from a request.
 */
function page(title: string, heading: string, body: string, link: { href: string; text: string }) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body { font: 15px/1.5 system-ui, sans-serif; margin: 0; padding: 20px; color: #1d1d1d; background: #fff; }
a { color: #0b4f8a; }
@media (prefers-color-scheme: dark) { body { color: #eee; background: #191919; } a { color: #8fc3ff; } }
h1 { font-size: 22px; margin: 0 0 12px; }
h2 { font-size: 17px; margin: 20px 0 6px; }
</style></head>
<body><main>
<h1>${heading}</h1>
${body}
<p><a id="other-page" href="${link.href}">${link.text}</a></p>
</main></body></html>`;
}

const helpPage = page(
  'Varnel Owners Manual',
  'Varnel Owners Manual',
  `<p>Your Corva Hub links the smoke, heat, carbon monoxide and water sensors of your home to the
Varnel service, which alerts your emergency contacts.</p>
<h2>Testing your sensors</h2>
<p>Press and hold the test button of a sensor until it sounds. Every sensor of the home sounds with it.</p>
<h2>When your Corva Hub is offline</h2>
<p>Check that it has power and that your home network reaches the internet. The app shows a Corva Hub
as offline when it has not reported for two hours.</p>`,
  { href: LEGAL_PATH, text: 'Legal Information' },
);

const legalPage = page(
  'Varnel Legal Information',
  'Legal Information',
  `<p>The online status shown by the app is for diagnostic purposes only and is not a fail safe status
indicator for your system.</p>
<p>This page is a development stand-in for the legal terms of the Varnel app.</p>`,
  { href: HELP_PATH, text: 'Owners Manual' },
);

/**
 * Keyed by exact pathname, so the slash at the end of `/legal/` is part of the key.
 */
const pages: Record<string, string> = { [HELP_PATH]: helpPage, [LEGAL_PATH]: legalPage };

function delayOf(req: http.IncomingMessage): number {
  // `req.url` is normally just a path and query, which `URL` cannot parse without a base; the
  // base's host plays no part in the result. A missing `delayMs` gives null, which `Number` turns
  // into 0.
  const value = Number(new URL(req.url ?? '/', 'http://127.0.0.1').searchParams.get('delayMs'));
  // `delayMs=800` gives 800 and `delayMs=9000` gives 5000, while `abc`, `-5` and `Infinity` all
  // give 0, meaning no delay.
  return Number.isFinite(value) && value > 0 ? Math.min(value, MAX_DELAY_MS) : 0;
}

export async function startPages(options: PagesOptions = {}): Promise<PagesHandle> {
  const visits: Record<string, number> = {};
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const server = http.createServer((req, res) => {
    if (!checkHost(req, res)) return;
    const { route, pathname } = routeOf(req);
    // A method other than GET leaves this undefined even for a known path, so wrong methods and
    // unknown paths share the branch below: 404 for a GET, 405 for the rest, HEAD included.
    const html = req.method === 'GET' ? pages[pathname] : undefined;
    if (html === undefined) {
      sendJson(res, route.startsWith('GET ') ? 404 : 405, { error: 'no such page' });
      return;
    }
    // Counted before the delay, so a visit shows up while its page is still pending. Refused
    // requests are not counted.
    visits[pathname] = (visits[pathname] ?? 0) + 1;
    const answer = () => {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(html);
    };
    const delay = delayOf(req);
    if (delay === 0) return answer();
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which so holds just the answers still waiting.
      timers.delete(timer);
      answer();
    }, delay);
    timers.add(timer);
  });
  // The URLs are built from the port this returns, since the one asked for may be 0.
  const port = await listenOnLoopback(server, options.port ?? 0);
  const url = `http://127.0.0.1:${port}`;
  return {
    port,
    url,
    helpURL: `${url}${HELP_PATH}`,
    legalURL: `${url}${LEGAL_PATH}`,
    // A copy, so a caller can keep it to compare with later counts and cannot alter the tally.
    visits: () => ({ ...visits }),
    close: async () => {
      // Cancelled before the server closes, so no delayed answer fires during or after shutdown;
      // the requests still waiting never get their page.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      await closeServer(server);
    },
  };
}
