/*
 * Feeds hand-made bundles to `testOnlyModules` and checks which module ids it reports, without
 * running a build.
 */
import { describe, expect, it } from 'vitest';
import { testOnlyModules } from './bundle-guard.mjs';

const chunk = (fileName: string, moduleIds: string[]) => ({ type: 'chunk', fileName, moduleIds });

describe('the client bundle guard', () => {
  it.each([
    '/repo/src/test-support/memory-storage.ts',
    '/repo/src/test-support/fake-hybrid-channel.ts',
    '/repo/src/hybrid/plugin/hybrid-plugin.test.ts',
    '/repo/server/src/app.ts',
    'C:\\repo\\server\\src\\auth.ts',
  ])('refuses %s', (id) => {
    // An ordinary module sits beside the refused one, so a length of 1 shows that only the latter
    // was reported. The `C:\` id matches because backslashes become slashes before the patterns
    // are tried.
    const found = testOnlyModules({
      'assets/index.js': chunk('assets/index.js', ['/repo/src/readerapp/main.tsx', id]),
    });
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^assets\/index\.js: /);
  });

  it('lets the app and its packages through', () => {
    // The asset has no module list and is skipped by its type; `hybrid-plugin.ts` passes where its
    // `.test.ts` neighbour is refused.
    const bundle = {
      'assets/index.js': chunk('assets/index.js', [
        '/repo/src/hybrid/plugin/hybrid-plugin.ts',
        '/repo/src/ability/utils/sp-util.ts',
        '/repo/node_modules/react-dom/cjs/react-dom.production.js',
        '\0vite/preload-helper.js',
      ]),
      'assets/index.css': { type: 'asset', fileName: 'assets/index.css' },
    };
    expect(testOnlyModules(bundle)).toEqual([]);
  });
});
