// The phones' JavaScript builds: exports the Android and iOS bundles as a release build makes
// them (production, Hermes bytecode) into dist/native, so that syntax Hermes refuses, a module
// that does not resolve (a native-only import, a platform file missing for one platform) or a
// bundle left as plain JavaScript fails here. Run by scripts/test.sh.
//
//   npx tsx scripts/checkNativeBundles.ts [--project DIR] [--out DIR]
//
// Metro's transform cache is not keyed on the EXPO_PUBLIC_* values it inlines, so, as in
// scripts/build-web.sh, each set of them has a cache of its own under METRO_CACHE_ROOT (default
// dist/.metro-cache).
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { exportNative, findHermesc, type NativePlatform } from './nativeBundle';

const ROOT = path.resolve(__dirname, '..');
const PLATFORMS: NativePlatform[] = ['android', 'ios'];

function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

function kb(bytes: number): string {
  return `${Math.round(bytes / 1024).toLocaleString('en-US')} KB`;
}

/** A cache folder per set of EXPO_PUBLIC_* values, named by their hash only (some are secrets). */
function cacheDir(): string {
  const values = Object.entries(process.env)
    .filter(([k]) => k.startsWith('EXPO_PUBLIC_') && k !== 'EXPO_PUBLIC_DEV_TOOLS')
    .map(([k, v]) => `${k}=${v ?? ''}`)
    .sort();
  const key = createHash('sha256').update(values.join('\n')).digest('hex').slice(0, 12);
  const root = process.env.METRO_CACHE_ROOT ?? path.join(ROOT, 'dist', '.metro-cache');
  return path.join(root, `native-production-${key}`);
}

function main(args: string[]): number {
  const project = path.resolve(option(args, '--project') ?? ROOT);
  const out = path.resolve(option(args, '--out') ?? path.join(ROOT, 'dist', 'native'));
  let hermesc: string;
  try {
    hermesc = findHermesc(project);
  } catch (error) {
    console.error(`Native bundles: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const started = performance.now();
  let bundles;
  try {
    bundles = exportNative({ project, out, platforms: PLATFORMS, cacheDir: cacheDir() });
  } catch (error) {
    console.error(`Native bundles: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const seconds = ((performance.now() - started) / 1000).toFixed(1);

  const problems: string[] = [];
  for (const b of bundles) {
    if (b.hermes === undefined) {
      const head = readFileSync(b.file).subarray(0, 8).toString('hex');
      problems.push(
        `the ${b.platform} bundle ${path.relative(ROOT, b.file)} is not Hermes bytecode (it starts ${head}): is expo.jsEngine "hermes"?`,
      );
    } else if (!b.file.endsWith('.hbc'))
      problems.push(`the ${b.platform} bundle ${path.relative(ROOT, b.file)} is not named .hbc`);
  }
  if (problems.length > 0) {
    console.error(`Native bundles:\n  ${problems.join('\n  ')}`);
    return 1;
  }
  const compiler = path.relative(path.join(project, 'node_modules'), hermesc);
  console.log(`Native bundles, Hermes bytecode from ${compiler} (${seconds} s):`);
  for (const b of bundles)
    console.log(
      `  ${b.platform}: ${path.relative(ROOT, b.file)}, bytecode version ${b.hermes}, ${kb(b.bytes)} (gzip ${kb(b.gzip)})`,
    );
  return 0;
}

process.exitCode = main(process.argv.slice(2));
