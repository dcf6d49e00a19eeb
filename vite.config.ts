import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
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
