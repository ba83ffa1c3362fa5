/**
 * Writes the line to the browser console behind a fixed prefix.
 */
export function log(line: string): void {
  console.log(`[Varnel] ${line}`);
}
