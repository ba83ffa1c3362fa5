// The production web export never carries the development tools: builds the development export
// and then the production one with one shared cache folder, as a developer's machine would, and
// fails when the production files hold any development-only marker. The development export must
// hold every marker, or the check would prove nothing. Run by scripts/test.sh.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** Texts only the development tools put in a bundle. */
export const DEV_MARKERS: { what: string; text: string }[] = [
  { what: 'the gallery', text: 'gallery-content' },
  { what: 'the development session route', text: '/__dev/session' },
  { what: 'the overlay harness', text: 'harness-result' },
  { what: 'the address picker demonstration', text: 'address-picker-demo' },
  { what: 'the wizard framing of the browser tests', text: 'wizardTitle' },
];

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** The markers found in the export's scripts and pages. */
function markersIn(exportDir: string): string[] {
  const texts = filesUnder(exportDir)
    .filter((f) => /\.(js|html)$/.test(f))
    .map((f) => readFileSync(f, 'utf8'));
  return DEV_MARKERS.filter((m) => texts.some((t) => t.includes(m.text))).map((m) => m.what);
}

function build(args: string[], cacheRoot: string): void {
  const env: NodeJS.ProcessEnv = { ...process.env, METRO_CACHE_ROOT: cacheRoot };
  delete env.EXPO_PUBLIC_DEV_TOOLS;
  execFileSync('bash', [path.join(ROOT, 'scripts', 'build-web.sh'), ...args], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

function main(): number {
  mkdirSync(path.join(ROOT, 'dist'), { recursive: true });
  const work = mkdtempSync(path.join(ROOT, 'dist', 'check-production-'));
  try {
    const cache = path.join(work, 'cache');
    const dev = path.join(work, 'development');
    const prod = path.join(work, 'production');
    build([dev], cache);
    build(['--production', prod], cache);

    const inDev = markersIn(dev);
    const missing = DEV_MARKERS.filter((m) => !inDev.includes(m.what)).map((m) => m.what);
    if (missing.length > 0) {
      console.error(`The development export lacks ${missing.join(', ')}: update DEV_MARKERS.`);
      return 1;
    }
    const inProd = markersIn(prod);
    if (inProd.length > 0) {
      console.error(`The production export carries ${inProd.join(', ')}.`);
      return 1;
    }
    console.log(`Production export: none of ${DEV_MARKERS.length} development markers.`);
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = main();
