// The stand-in's test-mode control routes, as journeys call them.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Posts `body` to a control route and expects it taken. */
export const control = (page: Page, path: string, body: unknown = {}) =>
  page.request.post(path, { data: body }).then((r) => expect(r.ok()).toBeTruthy());

/** The parameters of the requests to `path` (as "/api/v1/…") that the app sent with a token. */
export async function paramsSentWithToken(page: Page, path: string): Promise<Record<string, string>[]> {
  const res = await page.request.get(`/__test/requests?path=${path}`);
  const { requests } = (await res.json()) as {
    requests: { params: Record<string, string>; headers: Record<string, string> }[];
  };
  return requests.filter((r) => r.headers['orva-recognition']).map((r) => r.params);
}
