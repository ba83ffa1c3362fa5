// Diagnostic log: plain text lines for failures the user need not see. Never pass secrets.
export function log(line: string): void {
  console.log(`[Varnel] ${line}`);
}
