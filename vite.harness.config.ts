// Test-only pages (e2e/harness/*.html) that mount one engine piece or view in isolation.
// Built into dist-harness/ and served by the stand-in under /__harness/ in test mode only.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const root = resolve(import.meta.dirname, 'e2e/harness');
const input = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
);

export default defineConfig({
  root,
  base: '/__harness/',
  publicDir: resolve(import.meta.dirname, 'public'),
  plugins: [react()],
  envDir: import.meta.dirname,
  build: { outDir: resolve(import.meta.dirname, 'dist-harness'), emptyOutDir: true, rollupOptions: { input } },
});
