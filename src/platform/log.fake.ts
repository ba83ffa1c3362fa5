// Keeps log lines in memory so tests can read what was said (and what was not).
let lines: string[] = [];

export function log(line: string): void {
  lines.push(line);
}

export function __lines(): readonly string[] {
  return lines;
}

export function __reset(): void {
  lines = [];
}
