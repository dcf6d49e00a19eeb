// Test-only pages (e2e/harness/*) that mount one engine piece or view in isolation.
// Built into dist-harness/ and served by the stand-in under /__harness/ in test mode only.
// A page that needs its own markup has NAME.html; a NAME.tsx without one mounts into #root of the
// shared page below, so the common markup lives in one place. Code the pages share lives in kit/.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, 'e2e/harness');

const rootPage = (name: string) => `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no" />
    <title>${name.replace(/-/g, ' ')}</title>
    <style>
      html, body, #root { margin: 0; padding: 0; height: 100%; }
      body { font-family: system-ui, 'Noto Sans CJK SC', sans-serif; }
    </style>
  </head>
  <body>
    <div id="root"></div>
    <script type="module" src="./${name}.tsx"></script>
  </body>
</html>
`;

const files = readdirSync(root);
const ownPages = files.filter((f) => f.endsWith('.html')).map((f) => f.replace(/\.html$/, ''));
const sharedPages = new Map(
  files
    .filter((f) => f.endsWith('.tsx'))
    .map((f) => f.replace(/\.tsx$/, ''))
    .filter((name) => !ownPages.includes(name))
    .map((name) => [resolve(root, `${name}.html`), name]),
);

const sharedPagePlugin: Plugin = {
  name: 'harness-shared-page',
  enforce: 'pre',
  resolveId: (id) => (sharedPages.has(id) ? id : null),
  load: (id) => {
    const name = sharedPages.get(id);
    return name === undefined ? null : rootPage(name);
  },
};

const input = Object.fromEntries(
  [
    ...ownPages.map((name) => [name, resolve(root, `${name}.html`)]),
    ...[...sharedPages].map(([path, name]) => [name, path]),
  ].sort(([a], [b]) => a.localeCompare(b)),
);

export default defineConfig({
  root,
  base: '/__harness/',
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [sharedPagePlugin, react()],
  envDir: import.meta.dirname,
  build: { outDir: resolve(import.meta.dirname, 'dist-harness'), emptyOutDir: true, rollupOptions: { input } },
});
