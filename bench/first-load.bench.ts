// First load over a phone network: Chromium throttled to a Fast-3G-like link (1.6 Mb/s down, 150 ms round
// trip) on a cold cache. Prints the time to the consent dialog, the bytes the first load transferred (and
// how many of them were script and style needed before the dialog), what the offline shell's worker
// downloads on that first start (its own requests, not throttled), and the time to the main page's tabs on
// a second start. With BENCH_COMPARE_DIST the builds named there are measured in the same run, one after
// the other. Figures are printed, never asserted.
import type { Browser, CDPSession } from '@playwright/test';
import { expect, test } from '../e2e/fixtures';
import { compareSubjects, type Subject, spread } from './subjects';

const SECOND_STARTS = 5;

// Lets the context report the worker's own requests.
process.env.PW_EXPERIMENTAL_SERVICE_WORKER_NETWORK_EVENTS = '1';

const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

interface Transfer {
  type: string;
  url: string;
  /** Asked for by the page's markup (the entry, its static imports, its style), not by a script. */
  byMarkup: boolean;
  bytes: number;
  /** Milliseconds after navigation started when the response finished. */
  doneAt: number;
}

/** Records every finished response of the page with its transferred (encoded) size. */
async function recordTransfers(cdp: CDPSession, start: () => number): Promise<Transfer[]> {
  const pending = new Map<string, { type: string; url: string; byMarkup: boolean }>();
  const initiators = new Map<string, string>();
  const done: Transfer[] = [];
  cdp.on('Network.requestWillBeSent', (e) => initiators.set(e.requestId, e.initiator.type));
  cdp.on('Network.responseReceived', (e) =>
    pending.set(e.requestId, {
      type: e.type,
      url: e.response.url,
      byMarkup: initiators.get(e.requestId) !== 'script',
    }),
  );
  cdp.on('Network.loadingFinished', (e) => {
    const r = pending.get(e.requestId);
    if (r) done.push({ ...r, bytes: e.encodedDataLength, doneAt: Date.now() - start() });
  });
  await cdp.send('Network.enable');
  return done;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

async function firstLoad(browser: Browser, subject: Subject): Promise<string[]> {
  const context = await browser.newContext({
    baseURL: subject.origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const worker = { files: 0, bytes: 0 };
  context.on('requestfinished', (request) => {
    if (!request.serviceWorker()) return;
    void request.sizes().then((sizes) => {
      worker.files++;
      worker.bytes += sizes.responseBodySize + sizes.responseHeadersSize;
    });
  });
  const cdp = await context.newCDPSession(page);
  let t0 = 0;
  const transfers = await recordTransfers(cdp, () => t0);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', LINK);

  t0 = Date.now();
  await page.goto('/', { waitUntil: 'commit' });
  const consent = page.getByRole('button', { name: '同意并继续' });
  await expect(consent).toBeVisible({ timeout: 60_000 });
  const consentMs = Date.now() - t0;
  const beforeConsent = transfers.filter((t) => t.doneAt <= consentMs);
  const code = beforeConsent.filter((t) => t.type === 'Script' || t.type === 'Stylesheet');
  const needed = code.filter((t) => t.byMarkup);
  const sum = (list: Transfer[]) => list.reduce((total, t) => total + t.bytes, 0);

  await consent.click();
  await page.getByRole('button', { name: '跳过' }).click();
  await expect(page.getByTestId('main-page')).toBeVisible({ timeout: 60_000 });
  // Let the load settle (late chunks, pictures) before counting the whole first load.
  await page.waitForLoadState('networkidle');
  const byType = new Map<string, number>();
  for (const t of transfers) byType.set(t.type, (byType.get(t.type) ?? 0) + t.bytes);
  const firstLoadTotal = sum(transfers);
  // the worker has its whole set once it is active (a build without an offline shell has no worker)
  const hasWorker = (await page.request.get('/sw.js')).ok();
  if (hasWorker) {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => worker.files).toBeGreaterThan(0);
  }

  // several second starts: the figure is the median, with the spread
  const seconds: number[] = [];
  let secondBytes = 0;
  for (let i = 0; i < SECOND_STARTS; i++) {
    transfers.length = 0;
    t0 = Date.now();
    await page.reload({ waitUntil: 'commit' });
    await expect(page.getByTestId('tab-MY_PAGE')).toBeVisible({ timeout: 60_000 });
    seconds.push(Date.now() - t0);
    if (i === 0) secondBytes = sum(transfers);
  }

  await context.close();
  return [
    `first load of ${subject.label}: Fast-3G-like link (1.6 Mb/s down, 150 ms RTT), cold cache`,
    `  consent dialog visible after ${consentMs} ms`,
    `  script and style the dialog needs (the entry, its static imports, its style): ${kb(sum(needed))} in ${needed.length} files`,
    `  script and style transferred before the dialog, with pages fetched ahead: ${kb(sum(code))} in ${code.length} files`,
    ...code.map(
      (t) => `    ${kb(t.bytes).padStart(9)}  ${new URL(t.url).pathname}${t.byMarkup ? '' : ' (fetched ahead)'}`,
    ),
    `  first load transferred by the page: ${kb(firstLoadTotal)} (${[...byType].map(([type, bytes]) => `${type} ${kb(bytes)}`).join(', ')}); the offline shell's worker fetches its copy after the load, not counted here`,
    hasWorker
      ? `  the offline shell's worker downloaded ${kb(worker.bytes)} in ${worker.files} files on the first start (what the page had fetched may come from the browser's cache)`
      : '  no offline shell: no worker',
    `  second start: main page tabs visible after ${spread(seconds)} over ${SECOND_STARTS} starts, ${kb(secondBytes)} transferred on the first`,
  ];
}

test('first load on a Fast-3G-like link', async ({ browser, standIn }) => {
  const compared = await compareSubjects();
  try {
    for (const subject of [{ label: 'this build', origin: standIn.origin }, ...compared.subjects]) {
      console.log((await firstLoad(browser, subject)).join('\n'));
    }
  } finally {
    await compared.close();
  }
});
