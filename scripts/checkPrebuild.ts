// The native projects can be generated: `expo prebuild --no-install` for Android and iOS into a
// scratch copy of the project, from the SDK 56 bare template pinned below (without a template,
// prebuild takes the one inside the installed expo package, which is the next SDK's). Fails when
// prebuild fails or warns about a missing module, or when the Android manifest asks for a
// permission the app blocks. Run by scripts/test.sh.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** expo-template-bare-minimum for Expo SDK 56 (expo ~56.0.23, react-native 0.85.3). */
export const TEMPLATE = {
  name: 'expo-template-bare-minimum',
  version: '56.0.37',
  integrity:
    'sha512-UWR3hsV5wIYAvQ8v8KBD0E8UicCPgDIZfRWA4LgR2Esb5ZAxutfamnnILUlw4imMQNgqmZOp79s+f4mzJKUBvA==',
};

/** Permissions that libraries or the template add and the app never uses. */
export const BLOCKED = ['WRITE_CONTACTS', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'];

// What prebuild needs of the project: its config, its entry and its pictures.
const PROJECT_FILES = [
  'app.json',
  'package.json',
  'index.ts',
  'babel.config.js',
  'tsconfig.json',
  'assets',
];

function integrityOf(file: string): string {
  return `sha512-${createHash('sha512').update(readFileSync(file)).digest('base64')}`;
}

/** The pinned template's tarball, fetched once through npm (its cache serves it offline after). */
function templateTarball(): string {
  const dir = path.join(ROOT, 'dist', '.native-template');
  const file = path.join(dir, `${TEMPLATE.name}-${TEMPLATE.version}.tgz`);
  if (!existsSync(file) || integrityOf(file) !== TEMPLATE.integrity) {
    mkdirSync(dir, { recursive: true });
    execFileSync(
      'npm',
      [
        'pack',
        `${TEMPLATE.name}@${TEMPLATE.version}`,
        '--prefer-offline',
        '--pack-destination',
        dir,
      ],
      { cwd: dir, stdio: 'ignore' },
    );
  }
  const found = integrityOf(file);
  if (found !== TEMPLATE.integrity)
    throw new Error(`${path.basename(file)} is not the pinned template (${found})`);
  return file;
}

function main(): number {
  const template = templateTarball();
  mkdirSync(path.join(ROOT, 'dist'), { recursive: true });
  const work = mkdtempSync(path.join(ROOT, 'dist', 'prebuild-'));
  try {
    for (const name of PROJECT_FILES)
      cpSync(path.join(ROOT, name), path.join(work, name), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(work, 'node_modules'), 'dir');
    let output: string;
    try {
      output = execFileSync(
        path.join(ROOT, 'node_modules/.bin/expo'),
        ['prebuild', '--no-install', '--clean', '--platform', 'all', '--template', template],
        {
          cwd: work,
          encoding: 'utf8',
          stdio: ['ignore', 'pipe', 'pipe'],
          env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
        },
      );
    } catch (error) {
      const e = error as { stdout?: string; stderr?: string };
      console.error(`expo prebuild failed:\n${e.stdout ?? ''}${e.stderr ?? ''}`);
      return 1;
    }
    const problems: string[] = [];
    // Prebuild says so when a config setting needs a module that is not installed.
    for (const line of output.split('\n'))
      if (/install .* to enable|is not installed/i.test(line)) problems.push(line.trim());

    const manifest = readFileSync(
      path.join(work, 'android/app/src/main/AndroidManifest.xml'),
      'utf8',
    );
    // A blocked permission stays in the manifest as a removal ("tools:node" remove), which also
    // takes it out of every library's manifest when the app is built.
    const asked = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((element) => !/tools:node="remove"/.test(element));
    for (const permission of BLOCKED) {
      if (asked.some((element) => element.includes(`"android.permission.${permission}"`)))
        problems.push(`the Android manifest asks for ${permission}`);
      if (!manifest.includes(`"android.permission.${permission}" tools:node="remove"`))
        problems.push(`${permission} is not removed from the libraries' manifests`);
    }
    const plist = readFileSync(path.join(work, 'ios/Varnel/Info.plist'), 'utf8');
    if (!/<key>UIUserInterfaceStyle<\/key>\s*<string>Automatic<\/string>/.test(plist))
      problems.push('iOS does not follow the phone’s appearance');
    const strings = readFileSync(
      path.join(work, 'android/app/src/main/res/values/strings.xml'),
      'utf8',
    );
    if (!/expo_system_ui_user_interface_style[^>]*>automatic</.test(strings))
      problems.push('Android does not follow the phone’s appearance');

    if (problems.length > 0) {
      console.error(`Native projects:\n  ${problems.join('\n  ')}`);
      return 1;
    }
    console.log(
      `Native projects: Android and iOS generated from ${TEMPLATE.name}@${TEMPLATE.version}; no ${BLOCKED.join(', ')}.`,
    );
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

process.exitCode = main();
