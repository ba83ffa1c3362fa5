// The browser has no files of earlier app generations.
export async function fileExists(_path: string): Promise<boolean> {
  return false;
}

export async function readFile(path: string): Promise<string> {
  throw new Error(`No file access in the browser: ${path}`);
}

export function appDataFolder(): string | undefined {
  return undefined;
}
