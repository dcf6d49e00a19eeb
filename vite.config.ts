import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  plugins: [react()],
  build: { outDir: 'dist', sourcemap: true },
  server: {
    port: 5173,
    proxy: {
      '/api': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/assets/covers': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/agreement': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
      '/vendor': `http://127.0.0.1:${process.env.PORT ?? 8080}`,
    },
  },
});
