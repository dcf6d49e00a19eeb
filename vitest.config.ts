import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['./src/test-setup.ts'],
    pool: 'threads',
    testTimeout: 20000,
    // Integration tests talk to a real stand-in over loopback; on a loaded CI machine allow one retry.
    retry: process.env.CI ? 1 : 0,
  },
});
