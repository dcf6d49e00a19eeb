// Each Playwright worker starts its own stand-in in test mode on a free loopback port, with an
// in-memory database, so journeys running side by side never see each other's data.
import { test as base, expect } from '@playwright/test';
import { buildServer, type StandIn } from '../server/src/app';

interface WorkerFixtures {
  standIn: StandIn & { origin: string };
}

export const test = base.extend<{ baseURL: string; cleanFaults: undefined }, WorkerFixtures>({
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
  // The stand-in lives as long as the worker: a reply a journey forced (held back, failing, for ever)
  // must not reach the next journey on that worker.
  cleanFaults: [
    async ({ standIn }, use) => {
      await use(undefined);
      standIn.control?.clearFaults();
    },
    { auto: true },
  ],
});

export { expect };
