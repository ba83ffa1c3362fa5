// An in-memory file system; tests lay down the files they need.
let files = new Map<string, string>();
/**
 * A message set here makes that operation throw it until it is set back to undefined or __reset
 * runs.
 */
let failures: { exists?: string; read?: string } = {};
let reads: string[] = [];
const DEFAULT_APP_FOLDER = '/data/user/0/com.varnel.corvahub/';
let appFolder: string | undefined = DEFAULT_APP_FOLDER;

export async function fileExists(path: string): Promise<boolean> {
  if (failures.exists !== undefined) throw new Error(failures.exists);
  return files.has(path);
}

export async function readFile(path: string): Promise<string> {
  // Recorded before the checks below, so a read that fails is listed too.
  reads.push(path);
  if (failures.read !== undefined) throw new Error(failures.read);
  const text = files.get(path);
  // Reading a missing file rejects, whereas fileExists just answers false for it.
  if (text === undefined) throw new Error(`No such file: ${path}`);
  return text;
}

export function appDataFolder(): string | undefined {
  return appFolder;
}

export function __setAppDataFolder(folder: string | undefined): void {
  appFolder = folder;
}

export function __setFile(path: string, text: string): void {
  files.set(path, text);
}

export function __setFailure(op: 'exists' | 'read', message: string | undefined): void {
  failures[op] = message;
}

/** Paths read so far, in order. */
export function __reads(): readonly string[] {
  // This is the live list, which grows with later reads; __reset starts a new array and leaves one
  // handed out earlier as it was.
  return reads;
}

export function __reset(): void {
  files = new Map();
  failures = {};
  reads = [];
  appFolder = DEFAULT_APP_FOLDER;
}
