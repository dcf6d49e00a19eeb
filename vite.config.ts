import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { bundleGuard } from './scripts/bundle-guard.mjs';
import { precompress } from './scripts/precompress.mjs';

export default defineConfig({
  plugins: [
    react(),
    // The offline shell: a worker precaches the code of one build (the page, its chunks and styles) and the
    // pictures the start-up and the main page's error views show, and answers the app's own navigations with
    // the cached page. A new build's worker fetches its whole set first and takes over only once no page of
    // the old build is open, so a page is always served by one build. The app's other pictures are kept
    // once shown. Nothing else goes through it: API requests, covers and uploads always go to the network.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      workbox: {
        globPatterns: [
          '**/*.{js,css,html}',
          'assets/images/*.svg',
          'assets/images/icon/*.png',
          'assets/images/state/*.png',
        ],
        runtimeCaching: [
          {
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/images/'),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'app-images' },
          },
        ],
        navigateFallback: 'index.html',
        navigateFallbackAllowlist: [/^\/$/, /^\/(launch|book|user|hybrid)\//],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        sourcemap: false,
      },
    }),
    bundleGuard(),
    precompress(),
  ],
  // Source maps are kept for debugging the build in tests; the stand-in serves them in test mode only.
  build: { outDir: 'dist', sourcemap: true },
  server: {
    port: 5173,
    // Everything the stand-in makes or serves itself; the app's own images stay under /assets/images.
    proxy: Object.fromEntries(
      ['/api', '/assets/covers', '/assets/banners', '/assets/avatars', '/assets/uploads', '/agreement', '/vendor'].map(
        (path) => [path, `http://127.0.0.1:${process.env.PORT ?? 8080}`],
      ),
    ),
  },
});
