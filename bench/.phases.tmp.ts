/*
 * Exports the web app against freshly started local services, then loads it four times in Chromium
 * and prints one JSON line of start-up timings per load. The services start first because their
 * API URL goes into the export and the login. Page-side marks gather on window.__ph, which the
 * loop waits for and then reads.
 */
import { chromium } from '@playwright/test';
import { demoLogin } from '../dev/demoSession';
import { startAll } from '../dev/start';
import { startStaticServer } from '../dev/serve';
import { chromiumPath, CHROMIUM_ARGS } from './chromium';
import { execFileSync } from 'node:child_process';

async function main() {
  const running = await startAll({ ephemeral: true });
  const apiURL = running.settings.apiURL!;
  const out = '/tmp/sizes/phases';
  // The suffix is the URL's last six bytes in hex, so one ending in :40301 gives 3a3430333031 and
  // another port gets another temp directory.
  execFileSync('node_modules/.bin/expo', ['export', '--platform', 'web', '--output-dir', out], { stdio: 'ignore', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_PUBLIC_API_URL: apiURL, TMPDIR: '/tmp/mc-phases-' + Buffer.from(apiURL).toString('hex').slice(-12) } });
  const server = await startStaticServer({ root: out });
  const deviceId = 'phases-' + Date.now();
  const login = await demoLogin(apiURL)(deviceId);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  for (let i = 0; i < 4; i++) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    // Init scripts run before the page's own, so the app finds the session already stored when it
    // starts.
    await page.addInitScript((s) => { for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v as string); }, { deviceId, corvaHubID: login.corvaHubID, 'secure.accessToken': login.accessToken });
    // The frame callback runs before painting and the timeout after it, so painted falls just past
    // the frame showing four tabs.
    await page.addInitScript({ content: `(() => { const p = (window.__ph = {}); const mo = new MutationObserver(() => {
      if (!p.splash && document.querySelector('[data-testid="splash"]')) p.splash = performance.now();
      if (!p.tabs && document.querySelectorAll('[role="tab"]').length >= 4) { p.tabs = performance.now(); requestAnimationFrame(() => setTimeout(() => p.painted = performance.now(), 0)); }
    }); document.addEventListener('DOMContentLoaded', () => { p.dcl = performance.now(); mo.observe(document.body, { childList: true, subtree: true }); }); })();` });
    await page.goto(server.url);
    await page.waitForFunction('window.__ph && window.__ph.painted');
    // Keeps the last two path segments: /v1/corvahubs/7/alarms becomes 7/alarms.
    const r = await page.evaluate(`(() => { const res = performance.getEntriesByType('resource').filter(e => /corvahubs/.test(e.name)).map(e => [new URL(e.name).pathname.split('/').slice(-2).join('/'), Math.round(e.startTime), Math.round(e.responseEnd)]); const js = performance.getEntriesByType('resource').filter(e => e.name.endsWith('.js')).map(e => [e.name.split('/').pop().slice(0, 12), Math.round(e.responseEnd)]); return { ph: window.__ph, res, js, longtasks: 0 }; })()`);
    console.log(JSON.stringify(r));
    await ctx.close();
  }
  await browser.close(); await server.close(); await running.close();
}
main();
