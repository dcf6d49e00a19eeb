// Runs a browser benchmark (bench/NAME.bench.ts) in Chromium through Playwright and prints its figures.
// `--compare DIST` (repeatable) also measures another built client, e.g. an older build, in the same run
// where the benchmark supports it.
import { execSync } from 'node:child_process';
import { delimiter } from 'node:path';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
const name = process.argv[2];
const compare = process.argv.flatMap((arg, i, all) => (all[i - 1] === '--compare' ? [arg] : []));
const chromium = ensureChromium();
execSync('npx vite build --logLevel warn && npx vite build --config vite.harness.config.ts --logLevel warn', {
  stdio: 'inherit',
});
execSync(`npx playwright test --config bench/playwright.bench.config.ts bench/${name}.bench.ts`, {
  stdio: 'inherit',
  env: {
    ...process.env,
    CHROMIUM_PATH: chromium,
    ...(compare.length ? { BENCH_COMPARE_DIST: compare.join(delimiter) } : {}),
  },
});
