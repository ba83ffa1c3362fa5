// The native projects can be generated, and ask the phone for exactly what the app uses:
// `expo prebuild --no-install` for Android and iOS into a scratch copy of the project, from the
// SDK 57 bare template pinned below (without a template, prebuild takes the one inside the
// installed expo package, which is the next SDK's). Then the generated files are held against the
// tables below: Android permissions, iOS usage texts and entitlements, plain-HTTP allowances,
// package ids. Run by scripts/test.sh.
//
//   npx tsx scripts/checkPrebuild.ts            generate and check
//   npx tsx scripts/checkPrebuild.ts --keep     the same, and keep the generated project
//   npx tsx scripts/checkPrebuild.ts --inspect DIR   check a project generated earlier
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import path from 'node:path';

import { XMLParser } from 'fast-xml-parser';

const ROOT = path.resolve(__dirname, '..');

/** expo-template-bare-minimum for Expo SDK 57 (expo ~57.0.26, react-native 0.86.3). */
export const TEMPLATE = {
  name: 'expo-template-bare-minimum',
  version: '57.0.28',
  integrity:
    'sha512-8rr+H+WPM1OnnH+IzAtW4jOglhhN+KAdPKI+l3jfuIZXt0PQt+wSAoPb/v+4unM5hHjmQu65ES0jfqSZPGcGEw==',
};

/** The store identities: Android ships as an update of the second-generation app. */
export const IDS = { android: 'com.varnel.corvahub', ios: 'com.varnel.app' };

/** Every permission the app's Android manifest asks for, and what needs it. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  ACCESS_COARSE_LOCATION: 'the Wi-Fi network name (Android asks for location to read it)',
  ACCESS_FINE_LOCATION: 'the Wi-Fi network name and the address picker',
  ACCESS_NETWORK_STATE:
    'whether the phone is on Wi-Fi, and the Wi-Fi network the hub link binds to',
  ACCESS_WIFI_STATE: 'the Wi-Fi network name',
  CHANGE_NETWORK_STATE: 'the hub link, bound to Wi-Fi',
  INTERNET: 'the Varnel service and the hub link',
  READ_CONTACTS: 'choosing an Emergency Contact from the phone',
};

/**
 * Asked for by the template, a config plugin or a library, and never used: removed by the app's
 * manifest (`tools:node="remove"`, from `android.blockedPermissions`), which also takes them out
 * of every library's manifest when gradle merges them.
 */
export const BLOCKED: Record<string, string> = {
  READ_EXTERNAL_STORAGE: 'the template, expo-file-system',
  SYSTEM_ALERT_WINDOW: 'the template',
  VIBRATE: 'the template',
  WRITE_CONTACTS: 'the expo-contacts plugin',
  WRITE_EXTERNAL_STORAGE: 'the template, expo-file-system',
};

/**
 * The debuggable build types' own manifests (the React Native gradle plugin's `debugOptimized` is
 * one): they load the bundle from Metro over plain HTTP and draw the development menu. Nothing
 * else may allow plain HTTP: the hub link is raw TCP, which Android's cleartext rule does not
 * govern, and every service address is HTTPS.
 */
export const DEBUG_SOURCE_SETS: Record<string, { permissions: string[]; cleartext: boolean }> = {
  debug: { permissions: ['SYSTEM_ALERT_WINDOW'], cleartext: true },
  debugOptimized: { permissions: ['SYSTEM_ALERT_WINDOW'], cleartext: true },
};

/** Every usage text of the iOS Info.plist, and what asks for it. */
export const IOS_USAGE_TEXTS: Record<string, string> = {
  NSContactsUsageDescription: 'choosing an Emergency Contact from the phone',
  NSLocalNetworkUsageDescription:
    "the hub link on the hub's own Wi-Fi access point, iOS 14 and later",
  NSLocationWhenInUseUsageDescription: 'the Wi-Fi network name and the address picker',
};

/** The whole entitlements file. */
export const IOS_ENTITLEMENTS: Record<string, unknown> = {
  // Reading the Wi-Fi network name.
  'com.apple.developer.networking.wifi-info': true,
};

/**
 * What App Transport Security may say, key by key; any other key is a fault. The hub link is raw
 * TCP, which ATS does not govern, so it needs nothing here. NSAllowsLocalNetworking is the
 * template's, for a debug build's bundle from Metro on the development machine's address; iOS
 * has one Info.plist for every build configuration, so a release build carries it too, where
 * it goes unused (every address of a release is HTTPS and leaves the phone).
 */
export const ATS_ALLOWED: Record<string, unknown[]> = {
  NSAllowsArbitraryLoads: [false],
  NSAllowsLocalNetworking: [true, false],
};

/** Info.plist keys that stay out: no background work (location is asked for while in use). */
export const IOS_ABSENT: Record<string, string> = {
  UIBackgroundModes: 'background location or any other background mode',
};

/** Marks of a text the app did not write: a build setting, or a plugin's default wording. */
const PLACEHOLDERS: { what: string; pattern: RegExp }[] = [
  { what: 'a build setting such as $(PRODUCT_NAME)', pattern: /\$\(/ },
  { what: 'the plugins\' "Allow … to …" wording', pattern: /\bAllow\b[^.]*\bto\b/ },
];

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

// --- reading the generated files ---

type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };
/** fast-xml-parser's ordered form: one element name mapped to its children, or a text. */
type OrderedNode = Record<string, unknown>;

const orderedParser = new XMLParser({ preserveOrder: true, parseTagValue: false });

function elementName(node: OrderedNode): string | undefined {
  return Object.keys(node).find((k) => k !== '#text' && k !== ':@');
}

function childrenOf(node: OrderedNode): OrderedNode[] {
  const name = elementName(node);
  return name ? (node[name] as OrderedNode[]) : [];
}

function textOf(node: OrderedNode): string {
  return childrenOf(node)
    .map((c) => String(c['#text'] ?? ''))
    .join('');
}

function plistValue(node: OrderedNode): PlistValue {
  const elements = childrenOf(node).filter((c) => elementName(c) !== undefined);
  switch (elementName(node)) {
    case 'dict': {
      const entries: [string, PlistValue][] = [];
      for (let i = 0; i + 1 < elements.length; i += 2)
        entries.push([textOf(elements[i]), plistValue(elements[i + 1])]);
      return Object.fromEntries(entries);
    }
    case 'array':
      return elements.map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(textOf(node));
    default:
      return textOf(node);
  }
}

/** The top-level dictionary of an XML property list. */
export function parsePlist(xml: string): Record<string, PlistValue> {
  const doc = orderedParser.parse(xml) as OrderedNode[];
  const plist = doc.find((n) => elementName(n) === 'plist');
  const dict = plist && childrenOf(plist).find((n) => elementName(n) === 'dict');
  if (!dict) throw new Error('not a property list with a dictionary');
  return plistValue(dict) as Record<string, PlistValue>;
}

type Attributes = Record<string, string | undefined>;
interface Manifest {
  manifest?: {
    'uses-permission'?: Attributes[];
    'uses-permission-sdk-23'?: Attributes[];
    application?: Attributes[];
  };
}

const manifestParser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  isArray: (name) => ['uses-permission', 'uses-permission-sdk-23', 'application'].includes(name),
});

function shortName(permission: string): string {
  return permission.replace(/^android\.permission\./, '');
}

/** What a manifest asks for and what it removes from the merge. */
export function manifestPermissions(xml: string): {
  asked: Set<string>;
  removed: Set<string>;
  application: Attributes;
} {
  const root = (manifestParser.parse(xml) as Manifest).manifest ?? {};
  const elements = [...(root['uses-permission'] ?? []), ...(root['uses-permission-sdk-23'] ?? [])];
  const asked = new Set<string>();
  const removed = new Set<string>();
  for (const e of elements) {
    const name = e['android:name'];
    if (!name) continue;
    (e['tools:node'] === 'remove' ? removed : asked).add(shortName(name));
  }
  return { asked, removed, application: root.application?.[0] ?? {} };
}

function sorted(items: Iterable<string>): string[] {
  return [...items].sort();
}

function readIfExists(file: string): string | undefined {
  return existsSync(file) ? readFileSync(file, 'utf8') : undefined;
}

/**
 * The Android libraries autolinking builds into the app, each with its manifest. Gradle merges
 * these (and the manifests of the prebuilt Maven libraries, which are not on disk here) into the
 * app's; this is the part that can be read without gradle.
 */
function linkedLibraryManifests(project: string): { name: string; xml: string }[] {
  const autolinking = path.join(project, 'node_modules/.bin/expo-modules-autolinking');
  const run = (args: string[]): unknown =>
    JSON.parse(execFileSync(autolinking, args, { cwd: project, encoding: 'utf8' })) as unknown;
  const dirs = new Map<string, string>();
  const expoModules = run(['resolve', '-p', 'android', '--json']) as {
    modules: { packageName: string; projects: { name: string; sourceDir: string }[] }[];
  };
  for (const m of expoModules.modules)
    for (const p of m.projects)
      dirs.set(m.projects.length > 1 ? `${m.packageName} ${p.name}` : m.packageName, p.sourceDir);
  const community = run(['react-native-config', '--platform', 'android', '--json']) as {
    dependencies: Record<string, { platforms: { android?: { sourceDir?: string } | null } }>;
  };
  for (const [name, dep] of Object.entries(community.dependencies)) {
    const dir = dep.platforms.android?.sourceDir;
    if (dir) dirs.set(name, dir);
  }
  const out: { name: string; xml: string }[] = [];
  const seen = new Set<string>();
  for (const [name, dir] of dirs) {
    const file = path.join(dir, 'src/main/AndroidManifest.xml');
    const xml = seen.has(file) ? undefined : readIfExists(file);
    seen.add(file);
    if (xml) out.push({ name, xml });
  }
  return out;
}

function androidProblems(project: string): { problems: string[]; summary: string } {
  const problems: string[] = [];
  const src = path.join(project, 'android/app/src');
  const main = manifestPermissions(
    readFileSync(path.join(src, 'main/AndroidManifest.xml'), 'utf8'),
  );
  const expected = new Set(Object.keys(ANDROID_PERMISSIONS));

  for (const p of sorted(main.asked))
    if (!expected.has(p) && BLOCKED[p] === undefined)
      problems.push(
        `Android: the app manifest asks for ${p}, which ANDROID_PERMISSIONS does not list (block it in app.json android.blockedPermissions, or list it with what needs it)`,
      );
  for (const p of sorted(expected))
    if (!main.asked.has(p))
      problems.push(
        `Android: the app manifest does not ask for ${p} (${ANDROID_PERMISSIONS[p]}): add it to app.json android.permissions`,
      );
  for (const p of sorted(Object.keys(BLOCKED)))
    if (!main.removed.has(p))
      problems.push(
        `Android: ${main.asked.has(p) ? `the app manifest asks for ${p}` : `${p} is not removed from the merge`} (from ${BLOCKED[p]}, never used): add android.permission.${p} to app.json android.blockedPermissions`,
      );
  for (const p of sorted(main.removed))
    if (BLOCKED[p] === undefined)
      problems.push(`Android: the app manifest removes ${p}, which BLOCKED does not list`);

  // What the merge adds: each linked library's permissions, less what the app removes.
  const libraries = linkedLibraryManifests(project);
  const fromLibraries = new Map<string, string[]>();
  for (const lib of libraries)
    for (const p of manifestPermissions(lib.xml).asked)
      fromLibraries.set(p, [...(fromLibraries.get(p) ?? []), lib.name]);
  for (const [p, names] of [...fromLibraries].sort((a, b) => a[0].localeCompare(b[0])))
    if (!expected.has(p) && !main.removed.has(p))
      problems.push(
        `Android: ${names.join(', ')} ask${names.length === 1 ? 's' : ''} for ${p}, which the merged manifest would keep (block it or list it in ANDROID_PERMISSIONS)`,
      );

  // Plain HTTP and extra permissions only in the debuggable build types.
  const cleartextIn: string[] = [];
  const cleartextOf = (application: Attributes, set: string, allowed: boolean) => {
    const where = set === 'main' ? 'the app manifest' : `the ${set} manifest`;
    if (application['android:usesCleartextTraffic'] === 'true') {
      if (allowed) cleartextIn.push(set);
      else
        problems.push(`Android: ${where} allows plain HTTP (android:usesCleartextTraffic="true")`);
    }
    if (application['android:networkSecurityConfig'] !== undefined)
      problems.push(
        `Android: ${where} sets a network security config (${application['android:networkSecurityConfig']})`,
      );
  };
  cleartextOf(main.application, 'main', false);
  for (const set of readdirSync(src).sort()) {
    const xmlDir = path.join(src, set, 'res/xml');
    if (existsSync(xmlDir))
      for (const f of readdirSync(xmlDir))
        if (readFileSync(path.join(xmlDir, f), 'utf8').includes('<network-security-config'))
          problems.push(`Android: ${set}/res/xml/${f} is a network security config`);
    if (set === 'main') continue;
    const xml = readIfExists(path.join(src, set, 'AndroidManifest.xml'));
    if (xml === undefined) continue;
    const rules = DEBUG_SOURCE_SETS[set];
    const own = manifestPermissions(xml);
    cleartextOf(own.application, set, rules?.cleartext ?? false);
    for (const p of sorted(own.asked))
      if (!rules?.permissions.includes(p) && !expected.has(p))
        problems.push(`Android: the ${set} manifest asks for ${p}`);
  }

  const gradle = readFileSync(path.join(project, 'android/app/build.gradle'), 'utf8');
  for (const setting of ['applicationId', 'namespace']) {
    const value = new RegExp(`\\b${setting}\\s+['"]([^'"]+)['"]`).exec(gradle)?.[1];
    if (value !== IDS.android)
      problems.push(`Android: ${setting} is ${value ?? 'missing'}, not ${IDS.android}`);
  }

  const strings = readFileSync(path.join(src, 'main/res/values/strings.xml'), 'utf8');
  if (!/expo_system_ui_user_interface_style[^>]*>automatic</.test(strings))
    problems.push('Android: does not follow the phone’s appearance');

  return {
    problems,
    summary:
      `Android ${IDS.android}: asks for ${sorted(main.asked).join(', ')}; removes ${sorted(main.removed).join(', ')}; ` +
      `the ${libraries.length} linked libraries' manifests add nothing else; plain HTTP only in ${cleartextIn.join(', ') || 'no build type'}`,
  };
}

function iosProblems(project: string, appName: string): { problems: string[]; summary: string } {
  const problems: string[] = [];
  const dir = path.join(project, 'ios', appName);
  const plist = parsePlist(readFileSync(path.join(dir, 'Info.plist'), 'utf8'));

  const usageKeys = Object.keys(plist).filter((k) => /^NS\w*UsageDescription\w*$/.test(k));
  for (const key of sorted(usageKeys))
    if (IOS_USAGE_TEXTS[key] === undefined)
      problems.push(
        `iOS: Info.plist has ${key} ("${String(plist[key])}"), which IOS_USAGE_TEXTS does not list (turn it off in its plugin's options)`,
      );
  for (const key of sorted(Object.keys(IOS_USAGE_TEXTS))) {
    const text = plist[key];
    if (text === undefined) {
      problems.push(`iOS: Info.plist lacks ${key} (${IOS_USAGE_TEXTS[key]})`);
      continue;
    }
    if (typeof text !== 'string' || text.trim() === '') {
      problems.push(`iOS: ${key} is empty`);
      continue;
    }
    for (const { what, pattern } of PLACEHOLDERS)
      if (pattern.test(text)) problems.push(`iOS: ${key} holds ${what}: "${text}"`);
    if (!text.includes('Varnel')) problems.push(`iOS: ${key} does not name Varnel: "${text}"`);
  }

  const ats = plist.NSAppTransportSecurity;
  if (ats !== undefined && (typeof ats !== 'object' || Array.isArray(ats)))
    problems.push('iOS: NSAppTransportSecurity is not a dictionary');
  else
    for (const [key, value] of Object.entries(ats ?? {})) {
      const allowed = ATS_ALLOWED[key];
      if (!allowed) problems.push(`iOS: App Transport Security has ${key}`);
      else if (!allowed.includes(value))
        problems.push(`iOS: App Transport Security sets ${key} to ${JSON.stringify(value)}`);
    }
  for (const [key, what] of Object.entries(IOS_ABSENT))
    if (plist[key] !== undefined)
      problems.push(`iOS: Info.plist has ${key} (${what}): ${JSON.stringify(plist[key])}`);
  if (plist.UIUserInterfaceStyle !== 'Automatic')
    problems.push('iOS: does not follow the phone’s appearance');

  const entitlementsFile = path.join(dir, `${appName}.entitlements`);
  const entitlements = existsSync(entitlementsFile)
    ? parsePlist(readFileSync(entitlementsFile, 'utf8'))
    : {};
  for (const key of sorted(
    new Set([...Object.keys(entitlements), ...Object.keys(IOS_ENTITLEMENTS)]),
  ))
    if (JSON.stringify(entitlements[key]) !== JSON.stringify(IOS_ENTITLEMENTS[key]))
      problems.push(
        key in IOS_ENTITLEMENTS
          ? `iOS: the entitlement ${key} is ${JSON.stringify(entitlements[key]) ?? 'missing'}; expected ${JSON.stringify(IOS_ENTITLEMENTS[key])}`
          : `iOS: the entitlements have ${key}, which IOS_ENTITLEMENTS does not list`,
      );

  const pbxproj = readFileSync(
    path.join(project, 'ios', `${appName}.xcodeproj/project.pbxproj`),
    'utf8',
  );
  const bundleIds = new Set(
    [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]),
  );
  if (bundleIds.size !== 1 || !bundleIds.has(IDS.ios))
    problems.push(
      `iOS: the bundle identifier is ${sorted(bundleIds).join(', ') || 'missing'}, not ${IDS.ios}`,
    );

  return {
    problems,
    summary: `iOS ${IDS.ios}: usage texts ${sorted(usageKeys).join(', ')}; entitlements ${Object.keys(entitlements).join(', ')}; App Transport Security ${JSON.stringify(ats ?? {})}`,
  };
}

/** Every fault of a generated project, one line each, and what was found. */
export function inspect(project: string): { problems: string[]; summary: string[] } {
  const config = JSON.parse(readFileSync(path.join(project, 'app.json'), 'utf8')) as {
    expo: { name: string };
  };
  const android = androidProblems(project);
  const ios = iosProblems(project, config.expo.name);
  return {
    problems: [...android.problems, ...ios.problems],
    summary: [android.summary, ios.summary],
  };
}

/** Runs prebuild in `work`; the problems it reports itself. */
function prebuild(work: string): string[] {
  const template = templateTarball();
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
    throw new Error(`expo prebuild failed:\n${e.stdout ?? ''}${e.stderr ?? ''}`);
  }
  // Prebuild says so when a config setting needs a module that is not installed.
  return output
    .split('\n')
    .filter((line) => /install .* to enable|is not installed/i.test(line))
    .map((line) => line.trim());
}

function main(args: string[]): number {
  const started = performance.now();
  const inspectAt = args.includes('--inspect') ? args[args.indexOf('--inspect') + 1] : undefined;
  const keep = args.includes('--keep');
  let work: string;
  const problems: string[] = [];
  if (inspectAt) work = path.resolve(inspectAt);
  else {
    mkdirSync(path.join(ROOT, 'dist'), { recursive: true });
    work = mkdtempSync(path.join(ROOT, 'dist', 'prebuild-'));
  }
  try {
    if (!inspectAt) {
      try {
        problems.push(...prebuild(work));
      } catch (error) {
        console.error(error instanceof Error ? error.message : error);
        return 1;
      }
    }
    const found = inspect(work);
    problems.push(...found.problems);
    const seconds = ((performance.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`Native projects: ${problems.length} problems\n  ${problems.join('\n  ')}`);
      return 1;
    }
    console.log(
      `Native projects: Android and iOS generated from ${TEMPLATE.name}@${TEMPLATE.version} and checked (${seconds} s).`,
    );
    for (const line of found.summary) console.log(`  ${line}`);
    return 0;
  } finally {
    if (keep && !inspectAt) console.log(`Generated project kept in ${work}`);
    else if (!inspectAt) rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
