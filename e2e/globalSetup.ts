import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startAll } from '../dev/start';

const root = path.resolve(__dirname, '..');
const appBuild = path.join(root, 'dist', 'web');

/**
 * Builds the web export once per run, starts every simulator and the app's server on ephemeral
 * ports, and hands the addresses to the flows through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // E2E_SKIP_BUILD=1 reuses the export of `npm run app`; otherwise a build of the run's own, so a
  // rebuild meanwhile cannot pull files away from under the flows.
  const reuse = process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(appBuild, 'index.html'));
  mkdirSync(path.join(root, 'dist'), { recursive: true });
  const webRoot = reuse ? appBuild : mkdtempSync(path.join(root, 'dist', 'e2e-'));
  if (!reuse) {
    execFileSync('bash', [path.join(root, 'scripts', 'build-web.sh'), webRoot], {
      stdio: 'inherit',
      cwd: root,
    });
  }
  const running = await startAll({ ephemeral: true, webRoot, demo: true });
  process.env.E2E_APP_URL = running.web?.url;
  process.env.E2E_SETTINGS = JSON.stringify(running.settings);
  const cloud = running.simulators.cloud?.handle as { controlURL?: string } | undefined;
  if (cloud?.controlURL) process.env.E2E_CLOUD_CONTROL_URL = cloud.controlURL;
  const hub = running.simulators.hub?.handle as { controlURL?: string } | undefined;
  if (hub?.controlURL) process.env.E2E_HUB_CONTROL_URL = hub.controlURL;
  return async () => {
    await running.close();
    if (!reuse) rmSync(webRoot, { recursive: true, force: true });
  };
}
