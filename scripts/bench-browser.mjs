// Runs a browser benchmark (bench/NAME.bench.ts) in Chromium through Playwright and prints its figures.
import { execSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const name = process.argv[2];
const chromium = ensureChromium();
execSync('npx vite build --logLevel warn && npx vite build --config vite.harness.config.ts --logLevel warn', {
  stdio: 'inherit',
});
execSync(`npx playwright test --config bench/playwright.bench.config.ts bench/${name}.bench.ts`, {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
