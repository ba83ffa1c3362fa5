/*
 * Starts the help and legal pages server on loopback and fetches from it over HTTP, covering the
 * pages themselves, the optional answer delay, unknown paths and shutdown. The last test joins the
 * server to the app: it feeds the page addresses through the browser development session and
 * checks which of them reach the shared config.
 */
import { config } from '../../src/config';
import { nodeFetch } from '../../src/platform/http.node';
import { HELP_PATH, LEGAL_PATH, startPages, type PagesHandle } from './server';

// The browser form of the development session, with development tools on as in the web export.
process.env.EXPO_PUBLIC_DEV_TOOLS = '1';
/**
 * A type-only import is erased when compiled, so it does not load the module before the
 * environment switch is set.
 */
type DevSession = typeof import('../../src/app/devSession.web');
// Loaded after the switch is set.
const { applyDevSession } = jest.requireActual<DevSession>('../../src/app/devSession.web');

let pages: PagesHandle;
beforeAll(async () => {
  pages = await startPages();
});
afterAll(() => pages.close());

/**
 * The time covers reading the body too, so a delay shows up wherever the server waits.
 */
async function get(url: string): Promise<{ status: number; text: string; ms: number }> {
  const started = Date.now();
  const res = await nodeFetch(url, { method: 'GET', headers: {} });
  return { status: res.status, text: await res.text(), ms: Date.now() - started };
}

describe('development help and legal pages', () => {
  it('serve both pages on 127.0.0.1 at the settings paths, each linking to the other', async () => {
    expect(pages.helpURL).toBe(`http://127.0.0.1:${pages.port}${HELP_PATH}`);
    expect(pages.legalURL).toBe(`http://127.0.0.1:${pages.port}${LEGAL_PATH}`);
    const help = await get(pages.helpURL);
    const legal = await get(pages.legalURL);
    expect(help.status).toBe(200);
    expect(help.text).toContain('<title>Varnel Owners Manual</title>');
    expect(help.text).toContain(`href="${LEGAL_PATH}"`);
    expect(legal.status).toBe(200);
    expect(legal.text).toContain(`href="${HELP_PATH}"`);
  });

  // The lower bound is 280 for a 300 ms delay to leave room for timer rounding. A delay that isn't
  // a number, or is negative, is expected to be ignored and answered promptly.
  it.each`
    query              | least  | most
    ${'?delayMs=300'}  | ${280} | ${2000}
    ${'?delayMs=nope'} | ${0}   | ${250}
    ${'?delayMs=-5'}   | ${0}   | ${250}
  `('answers $query after at least $least ms', async ({ query, least, most }) => {
    const { status, ms } = await get(`${pages.helpURL}${query}`);
    expect(status).toBe(200);
    expect(ms).toBeGreaterThanOrEqual(least);
    expect(ms).toBeLessThan(most);
  });

  // The last path has its dot segments resolved to "/varnel/help/x", which is still no page.
  it.each(['/varnel/help/other', '/', '/legal/../varnel/help/x'])(
    'answers 404 for %s',
    async (path) => {
      expect((await get(`${pages.url}${path}`)).status).toBe(404);
    },
  );

  it('closes with a delayed answer still pending', async () => {
    const other = await startPages();
    // The catch is attached before the server closes, so the dropped connection becomes a value to
    // check and not an unhandled rejection.
    const pending = get(`${other.helpURL}?delayMs=5000`).catch(() => 'dropped');
    await other.close();
    await expect(pending).resolves.toBe('dropped');
  });

  it('hands the page addresses to a development build as they are', async () => {
    const realFetch = global.fetch;
    const before = { helpURL: config.helpURL, legalURL: config.legalURL };
    try {
      const settings = { helpURL: pages.helpURL, legalURL: pages.legalURL };
      global.fetch = jest.fn(async () => Response.json({ settings })) as unknown as typeof fetch;
      await applyDevSession();
      expect(config.helpURL).toBe(pages.helpURL);
      expect(config.legalURL).toBe(pages.legalURL);

      // Only addresses on this machine are taken.
      global.fetch = jest.fn(async () =>
        Response.json({ settings: { helpURL: 'https://help.example/varnel/help' } }),
      ) as unknown as typeof fetch;
      await applyDevSession();
      // The address from the first session is still in place, so the remote one was ignored and
      // did not clear it.
      expect(config.helpURL).toBe(pages.helpURL);
    } finally {
      // Restored even when an assertion fails, since both the global fetch and the config are
      // shared with the rest of this test run.
      global.fetch = realFetch;
      Object.assign(config, before);
    }
  });
});
