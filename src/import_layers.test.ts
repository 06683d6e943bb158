/*
 * Walks a source tree, resolves the relative imports of its files to real files, and fails when
 * the resulting graph breaks the layering or holds a circle. `sources` lists the files,
 * `importsOf` yields the edges, and `graphOf` joins them into a map whose keys and edges are both
 * absolute paths, so they compare directly. The layer test and `cycles` both read that map. The
 * last group runs the same helpers on a hand-made graph and on real files, because an empty result
 * would otherwise also come from a parser that finds nothing.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { preProcessFile } from 'typescript';

// The layers point down: the shared folders import no area folder, and no module reaches itself
// through its imports (type-only imports count: they tie the files together all the same).

const ROOT = resolve(__dirname, '..');
const SHARED = ['utils', 'widgets', 'component', 'models', 'service'];
const AREAS = [
  'login',
  'home',
  'team',
  'match',
  'score',
  'blog',
  'community',
  'chat',
  'game',
  'tabs',
  'directory',
  'websocket',
];
/** Tournament pieces that live among the shared widgets but belong to the tournament area. */
const TOURNAMENT_WIDGETS = ['src/widgets/rich_text_announcement_editor.tsx'];
/**
 * Each suffix is tried, not just the first that fits: "../utils/push" yields both push.ts and
 * push.web.ts. The empty one covers imports that already carry their extension.
 */
const SUFFIXES = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sources(path);
    // Test files are left out, so they may import across the layers.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The project files a file imports, statically, dynamically or by require; both platform files of a split module. */
function importsOf(file: string): string[] {
  // The last flag makes the scanner pick up `require` calls as well.
  const { importedFiles } = preProcessFile(readFileSync(file, 'utf8'), true, true);
  return importedFiles
    .filter(({ fileName }) => fileName.startsWith('.'))
    .flatMap(({ fileName }) => {
      const base = resolve(dirname(file), fileName);
      // An import of an asset such as a .txt file exists on disk but fails the extension check, so
      // it adds no edge. `existsSync` comes first because `statSync` throws on a missing path.
      return SUFFIXES.map((suffix) => base + suffix).filter(
        (path) => /\.tsx?$/.test(path) && existsSync(path) && statSync(path).isFile(),
      );
    });
}

function graphOf(dir: string): Map<string, string[]> {
  return new Map(sources(join(ROOT, dir)).map((file) => [file, importsOf(file)]));
}

/** Every group of files that import one another in a circle (Tarjan's strongly connected components). */
function cycles(graph: Map<string, string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  // The smallest visit number known to be reachable from a file through files still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter++);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      // An edge to a file outside the scanned folder can't be followed, since the map has no
      // imports for it.
      if (!graph.has(next)) continue;
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // Only files still on the stack count; a finished file belongs to a group that is already
        // closed and must not lower this number.
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    // With /a as 0 and /b as 1, /b sees /a on the stack and drops to 0, so it returns here; /a
    // keeps 0 and pops both as one group.
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(relative(ROOT, member));
    } while (member !== file);
    // A file on its own is a group of one, reported only if it imports itself.
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) found.push(group.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

/**
 * "src/login/x.ts" gives "login". A file directly in src gives its own file name, which is in
 * neither list.
 */
const areaOf = (file: string) => relative(join(ROOT, 'src'), file).split(sep)[0] ?? '';

it('the shared folders import no area folder', () => {
  const graph = graphOf('src');
  const upward = [...graph]
    .filter(([file]) => SHARED.includes(areaOf(file)) && !TOURNAMENT_WIDGETS.includes(relative(ROOT, file)))
    .flatMap(([file, imports]) =>
      imports
        .filter((target) => AREAS.includes(areaOf(target)))
        .map((target) => `${relative(ROOT, file)} -> ${relative(ROOT, target)}`),
    );
  expect(upward).toEqual([]);
});

it.each(['src', 'server'])('no module of %s reaches itself through its imports', (dir) => {
  expect(cycles(graphOf(dir))).toEqual([]);
});

describe('the checks see what they look for', () => {
  it('finds a circle of two and one of three, and none in a chain', () => {
    const graph = new Map([
      ['/a', ['/b']],
      ['/b', ['/a']],
      ['/c', ['/d']],
      ['/d', ['/e']],
      ['/e', ['/c']],
      ['/f', ['/g']],
      ['/g', []],
    ]);
    // Groups come out in the order they close; the chain /f to /g closes as two single files and
    // adds nothing.
    expect(cycles(graph).map((group) => group.length)).toEqual([2, 3]);
  });

  it('reads static and dynamic imports, and both files of a platform split', () => {
    const file = join(ROOT, 'src/utils/toast.tsx');
    expect(importsOf(file).map((path) => relative(ROOT, path))).toEqual(
      expect.arrayContaining(['src/utils/navigation.ts', 'src/utils/toast.types.ts', 'src/utils/toast_view.tsx']),
    );
    const push = importsOf(join(ROOT, 'src/tabs/navigate.tsx')).map((path) => relative(ROOT, path));
    expect(push).toEqual(expect.arrayContaining(['src/utils/push.ts', 'src/utils/push.web.ts']));
  });
});
