// The JavaScript a phone runs: `expo export` for Android and iOS as a release build makes it,
// production and minified, compiled to Hermes bytecode by the hermesc of the installed
// react-native (the hermes-compiler package). Shared by scripts/checkNativeBundles.ts and
// bench/startup.ts.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type NativePlatform = 'android' | 'ios';

/** The settings of a release build's export; nothing is asked of the network. */
export const NATIVE_BUILD_ENV: Record<string, string> = {
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

/** The first eight bytes of every Hermes bytecode file (little-endian). */
const HERMES_MAGIC = 0x1f1903c103bc1fc6n;

/** The bytecode format version of a Hermes bytecode file, or undefined when it is not one. */
export function hermesBytecodeVersion(bytes: Uint8Array): number | undefined {
  if (bytes.length < 12) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getBigUint64(0, true) !== HERMES_MAGIC) return undefined;
  return view.getUint32(8, true);
}

const HERMESC_FOLDER: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/**
 * The hermesc that `expo export` runs: the hermes-compiler package that react-native depends on
 * (react-native 0.83 and later), or react-native's own sdks folder before that.
 */
export function findHermesc(project: string): string {
  const folder = HERMESC_FOLDER[process.platform];
  if (!folder) throw new Error(`No prebuilt hermesc for ${process.platform}`);
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [project] }),
  );
  const candidates: string[] = [];
  try {
    const compiler = path.dirname(
      require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
    );
    candidates.push(path.join(compiler, 'hermesc', folder, exe));
  } catch {
    // An older react-native ships hermesc itself.
  }
  candidates.push(path.join(reactNative, 'sdks', 'hermesc', folder, exe));
  const found = candidates.find((c) => existsSync(c));
  if (!found) throw new Error(`hermesc is missing: looked for ${candidates.join(', ')}`);
  return found;
}

export interface NativeBundle {
  platform: NativePlatform;
  /** The bundle file, as the export's metadata names it. */
  file: string;
  bytes: number;
  gzip: number;
  /** Hermes bytecode version; undefined when the file is not Hermes bytecode. */
  hermes: number | undefined;
}

/** The bundles of an export folder, from its metadata.json. */
export function readNativeExport(out: string, platforms: NativePlatform[]): NativeBundle[] {
  const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Partial<Record<string, { bundle?: string }>>;
  };
  return platforms.map((platform) => {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundle) throw new Error(`the export in ${out} has no ${platform} bundle`);
    const file = path.join(out, bundle);
    const bytes = readFileSync(file);
    return {
      platform,
      file,
      bytes: bytes.length,
      gzip: gzipSync(bytes).length,
      hermes: hermesBytecodeVersion(bytes),
    };
  });
}

/**
 * The lines of a failed export that say why. hermesc also warns about every global it has not
 * seen declared (hundreds of lines); only its errors are kept, each with the code and caret
 * lines under it.
 */
export function failureSummary(output: string): string {
  const lines = output.split('\n');
  const kept: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    if (/: (error|warning): /.test(line)) {
      // The code line and the caret line under it.
      if (line.includes(': error: ')) kept.push(...lines.slice(i, i + 3));
      i += 2;
    } else if (/failed|error|unable to resolve|cannot find/i.test(line)) kept.push(line);
  }
  const text = kept.length > 0 ? kept : lines.filter((l) => l.trim() !== '').slice(-40);
  return text.map((l) => (l.length > 300 ? `${l.slice(0, 300)}…` : l)).join('\n');
}

/**
 * Exports `project` for `platforms` into `out`, with Metro's cache in `cacheDir` (Metro keeps it
 * under the temporary folder). Throws with the export's own output when it fails: a module that
 * does not resolve, syntax Hermes refuses.
 */
export function exportNative(options: {
  project: string;
  out: string;
  platforms: NativePlatform[];
  cacheDir: string;
  env?: Record<string, string>;
}): NativeBundle[] {
  const { project, out, platforms, cacheDir } = options;
  mkdirSync(cacheDir, { recursive: true });
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  delete inherited.EXPO_PUBLIC_DEV_TOOLS;
  const expo = path.join(
    path.dirname(require.resolve('expo/package.json', { paths: [project] })),
    'bin',
    'cli',
  );
  try {
    execFileSync(
      process.execPath,
      [expo, 'export', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', out],
      {
        cwd: project,
        stdio: 'pipe',
        encoding: 'utf8',
        env: { ...inherited, ...NATIVE_BUILD_ENV, ...options.env, TMPDIR: cacheDir },
      },
    );
  } catch (error) {
    const e = error as { stdout?: string; stderr?: string };
    throw new Error(
      `expo export --platform ${platforms.join(' --platform ')} failed:\n${failureSummary(`${e.stdout ?? ''}\n${e.stderr ?? ''}`)}`,
    );
  }
  return readNativeExport(out, platforms);
}
