import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// A page that loads lazily may be imported directly by one other file at most (a tab or reader
// that shows it inline). Imported from two, the web build puts it with the code that pages share,
// which loads only with the first lazy page, and opening it first would find nothing to run.
const SRC = __dirname;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const withoutExtension = (path: string) => path.replace(/(\.web|\.native)?\.tsx?$/, '');

function lazyModules(): Set<string> {
  const routes = readFileSync(join(SRC, 'routes.tsx'), 'utf8');
  const targets = [...routes.matchAll(/import\('(\.[^']+)'\)/g)].map((m) => resolve(SRC, m[1] ?? ''));
  return new Set(targets);
}

/** The modules a file imports for their values (type-only imports leave no trace in the bundle). */
function valueImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = text.matchAll(/^(?:import|export)\s+(?!type\s)(?:[^;]*?\sfrom\s+)?'(\.[^']+)'/gm);
  return [...found].map((m) => resolve(dirname(file), m[1] ?? ''));
}

it('no lazily loaded page is imported directly by more than one file', () => {
  const lazy = lazyModules();
  expect(lazy.size).toBeGreaterThan(10);
  const importers = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    for (const target of valueImports(file)) {
      if (lazy.has(target) && withoutExtension(file) !== target) {
        importers.set(target, [...(importers.get(target) ?? []), relative(SRC, file)]);
      }
    }
  }
  const shared = [...importers].filter(([, files]) => files.length > 1);
  expect(shared.map(([target, files]) => `${relative(SRC, target)} ← ${files.join(', ')}`)).toEqual([]);
});
