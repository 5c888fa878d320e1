// Imports point one way: the start builds the screens and the shell, each
// through its folder's index.ts; a screen reaches the shell and the other
// screens only through the navigation module below them, never through
// their files; the API module is reached through its index.ts.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Read from disk as an absolute path with its trailing slash, which join keeps for app too.
 */
const src = new URL('../src/', import.meta.url).pathname;
const app = join(src, 'app/');
const SCREENS = ['catalogue', 'hire', 'booking', 'bookings'];

/**
 * Walks the folder recursively and gives full paths. Test files are left out, so they may import
 * whatever they need; declaration files still come through, and a folder that doesn't exist makes
 * readdirSync throw.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

function importsOf(file: string): string[] {
  // Matches statements at the start of a line: imports and re-exports with "from", and bare
  // imports for side effects. The part before "from" may span lines, so a long list in braces is
  // found, and type-only imports count as well. A dynamic import() is not matched, because a
  // parenthesis follows the keyword.
  return Array.from(readFileSync(file, 'utf8').matchAll(/^(?:import|export)(?:[^'"]*from)?\s*['"]([^'"]+)['"]/gm), (m) => m[1] ?? '');
}

/** The folder of src/app an import lands in, or null outside src/app. */
function folderOf(file: string, specifier: string): string | null {
  // A specifier without a leading dot names a package, which has no place in the folder rules.
  if (!specifier.startsWith('.')) return null;
  // The ".." drops the file's own name, so the specifier resolves from its folder. From
  // hire/index.ts, "../shell/index.ts" becomes "shell/index.ts" and gives "shell"; "../state.ts"
  // becomes "state.ts" and gives ".", the files directly in src/app.
  const target = relative(app, join(file, '..', specifier));
  if (target.startsWith('..')) return null;
  return target.includes('/') ? (target.split('/')[0] ?? null) : '.';
}

describe('the direction of imports', () => {
  it('no screen imports the shell or another screen', () => {
    const wrong: string[] = [];
    for (const screen of SCREENS) {
      for (const file of sources(join(app, screen))) {
        for (const specifier of importsOf(file)) {
          const folder = folderOf(file, specifier);
          // A screen may import its own folder, files directly in src/app, folders such as
          // carousel, and modules outside src/app.
          if (folder !== null && folder !== screen && (folder === 'shell' || SCREENS.includes(folder))) {
            wrong.push(`${relative(app, file)} -> ${specifier}`);
          }
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('a folder of src/app is reached from outside only through its index.ts: the screens, the shell, the carousel, the professional', () => {
    // The folders are listed from disk, so a new one falls under the rule without being added
    // here.
    const folders = readdirSync(app, { withFileTypes: true }).filter((entry) => entry.isDirectory() && entry.name !== 'testing');
    // Guards against an empty check: if the screens or the shell moved, the loop below could find
    // nothing wrong simply because it had nothing to compare.
    expect(folders.map((entry) => entry.name)).toEqual(expect.arrayContaining([...SCREENS, 'shell']));
    const wrong: string[] = [];
    for (const file of sources(src).filter((path) => !path.startsWith(join(app, 'testing/')))) {
      for (const specifier of importsOf(file)) {
        const folder = folderOf(file, specifier);
        const inside = folder !== null && file.startsWith(join(app, folder, '/'));
        // Files within the folder may import each other freely. From outside, the specifier must
        // end in the folder's own index, so "../shell/parts/index.ts" would be reported.
        if (folder !== null && folder !== '.' && !inside && !specifier.endsWith(`/${folder}/index.ts`)) {
          wrong.push(`${relative(src, file)} -> ${specifier}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('the API module is reached from outside src/api only through api/index.ts', () => {
    const api = join(src, 'api/');
    const wrong: string[] = [];
    for (const file of sources(src).filter((path) => !path.startsWith(api))) {
      for (const specifier of importsOf(file)) {
        const target = join(dirname(file), specifier);
        // Compares resolved paths, so the number of "../" steps doesn't matter. The slash at the
        // end of api keeps a neighbour such as src/api-x.ts from counting as inside.
        if (specifier.startsWith('.') && target.startsWith(api) && target !== join(api, 'index.ts'))
          wrong.push(`${relative(src, file)} -> ${specifier}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('the modules below the screens import no screen and no shell', () => {
    // Listed by hand: renaming or removing one of these files makes readFileSync throw, and the
    // test fails until the list is updated.
    const below = ['navigation.ts', 'faces.ts', 'services.ts', 'state.ts', 'account.ts', 'api.ts', 'draft.ts'].map((name) =>
      join(app, name),
    );
    const wrong: string[] = [];
    for (const file of [...below, ...sources(join(app, 'carousel')), ...sources(join(app, 'professional'))]) {
      for (const specifier of importsOf(file)) {
        const folder = folderOf(file, specifier);
        if (folder !== null && (folder === 'shell' || SCREENS.includes(folder))) wrong.push(`${relative(app, file)} -> ${specifier}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('no file reaches itself again through its imports, inside a folder or across folders', () => {
    const graph = new Map<string, string[]>();
    for (const file of sources(src).filter((path) => !path.endsWith('.d.ts'))) {
      const targets = importsOf(file).filter((specifier) => specifier.startsWith('.'));
      graph.set(
        relative(src, file),
        targets.map((specifier) => relative(src, join(dirname(file), specifier))),
      );
    }
    // A depth-first walk: an import back into a file still on the path closes a circle.
    const circles: string[] = [];
    const done = new Set<string>();
    // With a path of a, b and an import from b back to a, the index is 0 and the circle reads "a
    // -> b -> a".
    const walk = (file: string, path: string[]): void => {
      const at = path.indexOf(file);
      if (at >= 0) circles.push([...path.slice(at), file].join(' -> '));
      if (at >= 0 || done.has(file)) return;
      for (const target of graph.get(file) ?? []) walk(target, [...path, file]);
      // Marked only after all its imports are walked, so a file reached by several routes is
      // explored once. A target without an entry in the graph simply ends the walk.
      done.add(file);
    };
    for (const file of graph.keys()) walk(file, []);
    expect(circles).toEqual([]);
  });
});
