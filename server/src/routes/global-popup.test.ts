// The demo pop-up (outside test mode) offers its books once a day per reader, the day being China's.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { call, touristToken } from '../test-client';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await buildServer({ dbPath: ':memory:', testMode: false, signKey: 'k', distDir: '/nonexistent' });
});
afterAll(async () => {
  vi.useRealTimers();
  await standIn.app.close();
});

describe('pop-up once a day', () => {
  it('counts the China day (UTC+8): a new day starts at 16:00 UTC', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T15:30:00Z'));
    const token = await touristToken(standIn);
    const offered = async (at: string) => {
      vi.setSystemTime(new Date(at));
      return ((await call(standIn, 'GET', '/global/popup/recommend', {}, token)).data as { count: number }).count;
    };
    expect(await offered('2026-03-01T15:30:00Z')).toBe(3); // 23:30 in China
    expect(await offered('2026-03-01T15:59:00Z')).toBe(0); // the same China day
    expect(await offered('2026-03-01T16:01:00Z')).toBe(3); // 00:01 the next China day, still 1 March in UTC
    expect(await offered('2026-03-02T08:00:00Z')).toBe(0);
  });
});
