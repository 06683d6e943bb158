import { existsSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

// Metro looks for a module's files extension by extension, the platform's first within each:
// x.web.ts, x.ts, x.web.tsx, x.tsx. So an x.ts beside an x.web.tsx wins on the web as well, and the
// web build would run the Android code.
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

it('every web file is the one the web build picks', () => {
  const shadowed = files(__dirname)
    .filter((file) => file.endsWith('.web.tsx') && existsSync(file.replace(/\.web\.tsx$/, '.ts')))
    .map((file) => relative(__dirname, file));
  expect(shadowed).toEqual([]);
});
