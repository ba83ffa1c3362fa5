import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { startAll } from '../dev/start';

const root = path.resolve(__dirname, '..');
const webRoot = path.join(root, 'dist', 'web');

/**
 * Builds the web export once per run, starts every simulator and the app's server on ephemeral
 * ports, and hands the addresses to the flows through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(webRoot, 'index.html')))) {
    execFileSync('bash', [path.join(root, 'scripts', 'build-web.sh')], {
      stdio: 'inherit',
      cwd: root,
    });
  }
  const running = await startAll({ ephemeral: true, webRoot, demo: true });
  process.env.E2E_APP_URL = running.web?.url;
  process.env.E2E_SETTINGS = JSON.stringify(running.settings);
  const cloud = running.simulators.cloud?.handle as { controlURL?: string } | undefined;
  if (cloud?.controlURL) process.env.E2E_CLOUD_CONTROL_URL = cloud.controlURL;
  return () => running.close();
}
