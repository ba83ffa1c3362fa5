import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// A module taken at once is required by a path and typed by a path; the type check holds the
// component to its screen only while the two are the same.
describe('the list of screens', () => {
  it('types each module it takes at once by the path it requires', () => {
    const text = readFileSync(join(__dirname, 'screens.ts'), 'utf8');
    const taken = [
      ...text.matchAll(/require\(\s*'([^']+)'\s*\)\s*as\s+typeof\s+import\(\s*'([^']+)'\s*\)/g),
    ].map(([, required, typed]) => ({ required, typed }));
    expect(taken.length).toBeGreaterThan(0);
    expect(taken).toHaveLength(text.match(/require\(/g)?.length ?? 0);
    expect(taken.filter(({ required, typed }) => required !== typed)).toEqual([]);
  });
});
