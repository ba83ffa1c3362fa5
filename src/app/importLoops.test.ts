/*
 * Reads the source text of src's modules, builds a graph of which module needs which at run time,
 * and fails when the graph holds a loop. Files are found on disk, their import texts are picked
 * out by a pattern, and relative paths are resolved to files that exist; no module under test is
 * executed. The search runs once per target, since the suffix order decides which platform variant
 * an import reaches.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

// Every module of src imports one way: no group of modules needs one another at run time (the
// list of screens stands above the screens, the client above the records it makes). Lazy
// requires count, type-only imports do not.
const srcDir = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const full = join(dir, entry);
    if (statSync(full).isDirectory()) return sources(full);
    // Goes by the last part of the name: log.fake.ts is left out, while deviceId.web.ts stays in
    // and is a module of the graph for both targets.
    return /\.tsx?$/.test(entry) && !/\.(test|fake|node|typecheck)\.tsx?$/.test(entry)
      ? [full]
      : [];
  });
}

/**
 * The first existing candidate wins, so the order of suffixes is their priority. With ['.web',
 * ''], './log' tries log.web.ts, log.web.tsx, log.ts, log.tsx, then the same four for log/index.
 * Package names, and paths with no TypeScript file behind them, give undefined.
 */
function resolve(from: string, spec: string, suffixes: readonly string[]): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = join(dirname(from), spec);
  const candidates = [base, join(base, 'index')].flatMap((b) =>
    suffixes.flatMap((s) => [`${b}${s}.ts`, `${b}${s}.tsx`]),
  );
  return candidates.find((c) => existsSync(c));
}

/**
 * Groups 1 to 3 belong to the form with "from", 4 to a bare import, 5 to a require, which may
 * stand anywhere in a line. The clause may span lines. An import() call fits none of these forms.
 */
const IMPORT =
  /^\s*(?:import|export)\s+(type\s+)?([\s\S]*?)\s+from\s+['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/gm;

/** What a module needs at run time, by its import and require texts. */
export function runtimeImports(text: string): string[] {
  const specs: string[] = [];
  for (const m of text.matchAll(IMPORT)) {
    const [, typeOnly, clause, from, bare, required] = m;
    if (from !== undefined) {
      // Without braces (a default or namespace import) names is undefined, so the import counts. A
      // list is skipped only if every name is marked type; the empty piece after a trailing comma
      // does not matter.
      const names = /^\{([\s\S]*)\}$/.exec(clause.trim())?.[1].split(',');
      const allTypes = names?.every((n) => n.trim() === '' || n.trim().startsWith('type '));
      if (typeOnly || allTypes) continue;
      specs.push(from);
    } else specs.push(bare ?? required);
  }
  return specs;
}

/** Groups of modules that import one another in a loop (Tarjan's strongly connected parts). */
function loopsIn(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  // index is the order of first visit; low is the earliest index a module is known to lead back to
  // among those still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const found: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next);
    next += 1;
    stack.push(v);
    // A file that sources() leaves out can be imported but is no key of the graph; it counts as
    // having no imports.
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (stack.includes(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Equality means nothing visited earlier can be reached from v, so v and all above it on the
    // stack form one finished group.
    if (low.get(v) !== index.get(v)) return;
    const part: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      part.push(w);
    } while (w !== v);
    // A group of one is a loop only if the module imports itself.
    if (part.length > 1 || graph.get(v)?.includes(v)) found.push(part.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return found;
}

/** The loops among the modules of src, by their paths inside it. */
function loops(suffixes: readonly string[]): string[][] {
  const graph = new Map(
    sources(srcDir).map((f) => [
      relative(srcDir, f),
      runtimeImports(readFileSync(f, 'utf8'))
        .map((s) => resolve(f, s, suffixes))
        .filter((r): r is string => r !== undefined)
        .map((r) => relative(srcDir, r)),
    ]),
  );
  return loopsIn(graph);
}

describe('run-time imports', () => {
  it('tells run-time imports from type-only ones', () => {
    const text = [
      "import type { A } from './a';",
      "import { type B, type C } from './b';",
      "import { type D, e } from './d';",
      "import f from './f';",
      "export { g } from './g';",
      "export type { H } from './h';",
      "import './theme';",
      "const s = () => require('./splash').Splash;",
    ].join('\n');
    expect(runtimeImports(text)).toEqual(['./d', './f', './g', './theme', './splash']);
  });

  it('finds a loop wherever it lies, and only the modules in it', () => {
    const graph = new Map([
      ['service/client.ts', ['service/user.ts', 'platform/log.ts']],
      ['service/user.ts', ['service/hub.ts']],
      ['service/hub.ts', ['service/client.ts']],
      ['platform/log.ts', []],
      ['ui/theme.ts', ['ui/theme.ts']],
      ['app/start.ts', ['service/client.ts']],
    ]);
    // client, user and hub get indexes 0, 1 and 2; hub finds client on the stack, so low 0 passes
    // back to all three. log and start end as groups of one and are dropped.
    expect(loopsIn(graph)).toEqual([
      ['service/client.ts', 'service/hub.ts', 'service/user.ts'],
      ['ui/theme.ts'],
    ]);
  });

  it.each([
    ['native', ['.ios', '.native', '']],
    ['web', ['.web', '']],
  ])('form no loop anywhere in src (%s)', (_target, suffixes) => {
    expect(loops(suffixes)).toEqual([]);
  });
});
