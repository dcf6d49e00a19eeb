// Each Playwright worker starts its own stand-in in test mode on a free loopback port, with an
// in-memory database, so journeys running side by side never see each other's data.
import { test as base, expect } from '@playwright/test';
import { buildServer, type StandIn } from '../server/src/app';

interface WorkerFixtures {
  standIn: StandIn & { origin: string };
}

/** Lines kept of each kind; a journey that fails is told of its last ones. */
const KEEP = 60;

const push = (lines: string[], line: string) => {
  lines.push(line);
  if (lines.length > KEEP) lines.shift();
};

type LaunchRow = Record<string, unknown> | undefined;
const launchRow = (standIn: StandIn): LaunchRow =>
  standIn.db.prepare('SELECT * FROM launch_config WHERE id = 1').get() as LaunchRow;
function restoreLaunchRow(standIn: StandIn, row: LaunchRow): void {
  if (!row || JSON.stringify(launchRow(standIn)) === JSON.stringify(row)) return;
  const columns = Object.keys(row).filter((k) => k !== 'id');
  standIn.db.prepare(`UPDATE launch_config SET ${columns.map((k) => `${k} = @${k}`).join(', ')} WHERE id = 1`).run(row);
}

export const test = base.extend<{ baseURL: string; failureReport: undefined }, WorkerFixtures>({
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixture list from this pattern
    async ({}, use) => {
      const standIn = await buildServer({ dbPath: ':memory:', testMode: true });
      await standIn.app.listen({ port: 0, host: '127.0.0.1' });
      const address = standIn.app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      await use({ ...standIn, origin: `http://127.0.0.1:${port}` });
      await standIn.app.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.origin);
  },
  // A journey that fails attaches what the page showed and what the stand-in was asked meanwhile, so a
  // flake can be understood from the log of a CI run alone. On success it costs two listeners.
  failureReport: [
    async ({ page, standIn }, use, testInfo) => {
      const errors: string[] = [];
      const launchBefore = launchRow(standIn);
      const since = standIn.control?.requests.at(-1)?.seq ?? 0;
      page.on('pageerror', (e) => push(errors, `pageerror: ${e.stack ?? e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') push(errors, `console.error: ${m.text()}`);
      });
      await use(undefined);
      // The stand-in lives as long as the worker: a reply this journey forced (held back, failing, for
      // ever) must not reach the next journey on that worker.
      const pending = (standIn.control?.faults ?? []).map((f) => JSON.stringify(f));
      standIn.control?.clearFaults();
      // Likewise the launch settings (entry tab, upgrade, scene): the next journey starts from the seeded ones.
      restoreLaunchRow(standIn, launchBefore);
      if (testInfo.status === testInfo.expectedStatus) return;
      const asked = (standIn.control?.requests ?? [])
        .filter((r) => r.seq > since)
        .slice(-KEEP)
        .map((r) => {
          const form = r.method === 'GET' ? '' : ` ${JSON.stringify(r.params).slice(0, 300)}`;
          return `${r.at} ${r.method} ${r.url}${form}${r.forced ? ` [forced: ${r.forced}]` : ''}`;
        });
      const text = [
        `page: ${page.isClosed() ? '(closed)' : page.url()}`,
        `page errors (${errors.length}):`,
        ...errors,
        `stand-in requests of this journey (${asked.length}, last ${KEEP} at most):`,
        ...asked,
        `forced answers still pending (${pending.length}):`,
        ...pending,
      ].join('\n');
      await testInfo.attach('failure-report', { body: text, contentType: 'text/plain' });
      // The list reporter shows 300 characters of an attachment: the whole report goes to the log too.
      const title = `${testInfo.titlePath.join(' › ')}${testInfo.retry ? ` (retry #${testInfo.retry})` : ''}`;
      console.log(`--- failure report of ${title} ---\n${text}\n--- end of the failure report ---`);
    },
    { auto: true },
  ],
});

export { expect };
