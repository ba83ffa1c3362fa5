import { getInfoAsync, readAsStringAsync } from 'expo-file-system/legacy';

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
