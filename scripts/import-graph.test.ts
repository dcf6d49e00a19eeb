/*
 * Checks the import-circle search twice: on a small source tree written to a temporary folder,
 * where the expected circle is known, and on the real `src` folder, which must have none. `dir`
 * holds the latest temporary folder, so the cleanup after each test can find it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles } from './import-graph.mjs';

let dir = '';
function tree(files: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}
// Also runs after the test that makes no tree; `force` lets the already deleted folder pass.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('import circles', () => {
  it('finds files that import each other, through type imports and re-exports too', () => {
    const root = tree({
      'a/one.ts': "import { two } from '../b/two';\nexport const one = 1;",
      'b/two.ts': "import type { Three } from './three';\nexport const two = 2;",
      'b/three.tsx': "export { one } from '../a/one';\nexport type Three = number;",
      'c/alone.ts': "import { one } from '../a/one';",
      'c/lazy.ts': "const page = () => import('./lazy-page');",
      'c/lazy-page.ts': "import './lazy';",
    });
    // `c/alone.ts` only points into the circle, and `c/lazy.ts` reaches its page through a dynamic
    // import, which adds no edge, so neither joins a group.
    expect(importCycles(root)).toEqual([['a/one.ts', 'b/three.tsx', 'b/two.ts']]);
  });

  it('none in the client', () => {
    expect(importCycles('src')).toEqual([]);
  });
});
