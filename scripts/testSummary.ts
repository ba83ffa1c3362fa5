// Prints one closing line for the whole run from the jest and Playwright JSON reports, so a
// reader (or CI) sees at a glance how many tests ran.
import fs from 'node:fs';

interface JestReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
}
interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

function read<T>(path: string | undefined): T | undefined {
  if (!path || !fs.existsSync(path)) return undefined;
  return JSON.parse(fs.readFileSync(path, 'utf8')) as T;
}

const [jestPath, playwrightPath] = process.argv.slice(2);
const jest = read<JestReport>(jestPath);
const e2e = read<PlaywrightReport>(playwrightPath);

const passed = (jest?.numPassedTests ?? 0) + (e2e ? e2e.stats.expected + e2e.stats.flaky : 0);
const failed = (jest?.numFailedTests ?? 0) + (e2e?.stats.unexpected ?? 0);
const skipped = (jest?.numPendingTests ?? 0) + (e2e?.stats.skipped ?? 0);
console.log(`Summary: ${passed} passed, ${failed} failed, ${skipped} skipped`);
