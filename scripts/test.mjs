// `npm test`: type check, lint, unit and integration tests, then the browser journeys in Chromium.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';
import { ensureDeps } from './ensure-deps.mjs';

ensureDeps();
mkdirSync('test-reports', { recursive: true });

/**
 * Throws when the command exits with a non-zero status; step relies on that to notice a failure.
 * The extra variables are laid over the inherited environment, so PATH and the rest stay
 * available.
 */
const run = (cmd, env = {}) => execSync(cmd, { stdio: 'inherit', env: { ...process.env, ...env } });
let failed = false;
/**
 * Records a failure and carries on, so one run reports on every step, for example lint and the
 * unit tests after a failed type check.
 */
const step = (name, fn) => {
  console.log(`\n=== ${name} ===`);
  try {
    fn();
  } catch {
    failed = true;
    console.error(`${name} failed`);
  }
};

step('type check', () => run('npx tsc -p tsconfig.json --noEmit'));
step('lint', () => run('npx biome check .'));
step('unit and integration tests', () =>
  run('npx vitest run --reporter=default --reporter=json --outputFile.json=test-reports/vitest.json'),
);
// Both builds share one step: if the first throws, the second is skipped.
step('build', () => {
  run('npx vite build --logLevel warn');
  run('npx vite build --config vite.harness.config.ts --logLevel warn');
});
const chromium = ensureChromium();
step('browser journeys', () =>
  run('npx playwright test --reporter=list,json', {
    CHROMIUM_PATH: chromium,
    PLAYWRIGHT_JSON_OUTPUT_NAME: 'test-reports/playwright.json',
  }),
);

let passed = 0;
let failedCount = 0;
let skipped = 0;
if (existsSync('test-reports/vitest.json')) {
  const v = JSON.parse(readFileSync('test-reports/vitest.json', 'utf8'));
  passed += v.numPassedTests ?? 0;
  failedCount += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
}
if (existsSync('test-reports/playwright.json')) {
  const p = JSON.parse(readFileSync('test-reports/playwright.json', 'utf8'));
  // A flaky test failed first and then passed on a retry, so it counts as passed: 40 expected and
  // 2 flaky add 42.
  passed += (p.stats?.expected ?? 0) + (p.stats?.flaky ?? 0);
  failedCount += p.stats?.unexpected ?? 0;
  skipped += p.stats?.skipped ?? 0;
}
console.log(`\ntests: ${passed} passed, ${failedCount} failed, ${skipped} skipped`);
// The flag is needed beside the count, because a failed type check, lint or build adds nothing to
// failedCount.
process.exit(failed || failedCount > 0 ? 1 : 0);
