import { documentDirectory, getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';

// Plain paths (the legacy preference files) become file URIs for the file system module.
function uriFor(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

export async function fileExists(path: string): Promise<boolean> {
  const info = await getInfoAsync(uriFor(path));
  return info.exists && !info.isDirectory;
}

/** The whole file as text. */
export async function readFile(path: string): Promise<string> {
  return readAsStringAsync(uriFor(path));
}

/**
 * The app's own private data folder as a plain path ending in "/" (the parent of its documents
 * folder, e.g. "/data/user/0/<package>/" on Android); undefined when the platform gives none.
 */
export function appDataFolder(): string | undefined {
  if (!documentDirectory) return undefined;
  const documents = documentDirectory.replace(/^file:\/\//, '').replace(/\/+$/, '');
  const parent = documents.slice(0, documents.lastIndexOf('/') + 1);
  return parent === '' ? undefined : parent;
}
