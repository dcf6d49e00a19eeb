// The builds a browser benchmark measures: this checkout's dist/, and any further built clients named by
// BENCH_COMPARE_DIST (paths joined by the system's path delimiter, e.g. an older build of the project),
// each served by its own stand-in in test mode, so their figures come from the same run side by side.
import { delimiter, resolve } from 'node:path';
import { buildServer } from '../server/src/app';

export interface Subject {
  label: string;
  origin: string;
}

/** Starts a stand-in for each compared build; `close` stops them. */
export async function compareSubjects(): Promise<{ subjects: Subject[]; close: () => Promise<void> }> {
  const dists = (process.env.BENCH_COMPARE_DIST ?? '').split(delimiter).filter(Boolean);
  const servers = await Promise.all(
    dists.map(async (dist) => {
      const standIn = await buildServer({ dbPath: ':memory:', testMode: true, distDir: resolve(dist) });
      await standIn.app.listen({ port: 0, host: '127.0.0.1' });
      const address = standIn.app.server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      return { standIn, subject: { label: dist, origin: `http://127.0.0.1:${port}` } };
    }),
  );
  return {
    subjects: servers.map((s) => s.subject),
    close: async () => {
      await Promise.all(servers.map((s) => s.standIn.app.close()));
    },
  };
}

export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** "median (min–max)" of a list of milliseconds. */
export const spread = (xs: number[]) =>
  xs.length ? `${median(xs).toFixed(0)} ms (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})` : '—';
