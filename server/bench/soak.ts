// A mixed load on a stand-in of its own that keeps making tourists (the table grows all the time),
// with phone logins among the requests, which look a user up by number. Prints req/s per minute.
//
//   npx tsx server/bench/soak.ts [minutes=5] [connections=50] [tourists made first=250000]
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Database from 'better-sqlite3';
import { migrate } from '../src/db/migrate';
import { seedIfEmpty } from '../src/db/seed';
import { formOf, type Params, queryOf, signParams } from '../src/test-client';

const minutes = Number(process.argv[2] ?? 5);
const connections = Number(process.argv[3] ?? 50);
const prefill = Number(process.argv[4] ?? 250_000);
const SIGN_KEY = 'BenchKey0123456789abcdefghijklmn';
const PORT = 18000 + (process.pid % 1000);
const BASE = `http://127.0.0.1:${PORT}`;

/**
 * Starts the stand-in (test mode, for the phone code route) on a fresh database file that already
 * holds `tourists` tourists, as a service that has been open a while does.
 */
export async function startStandIn(
  port: number,
  signKey: string,
  tourists = 0,
): Promise<{ child: ChildProcess; stop(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'quillon-bench-'));
  if (tourists > 0) {
    const db = new Database(join(dir, 'bench.db'));
    db.pragma('journal_mode = WAL');
    migrate(db);
    seedIfEmpty(db, 20261221);
    const add = db.prepare("INSERT INTO users (id, role, device_guid) VALUES (?, 0, 'bench')");
    db.transaction(() => {
      for (let i = 0; i < tourists; i++) add.run(100_001 + i);
    })();
    db.close();
  }
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', resolve(import.meta.dirname, '../src/main.ts'), '--test-mode'],
    {
      env: { ...process.env, PORT: String(port), DB_PATH: join(dir, 'bench.db'), SIGN_KEY: signKey },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  await new Promise<void>((ready, fail) => {
    child.stdout?.on('data', (d: Buffer) => d.toString().includes('is running') && ready());
    child.once('exit', (code) => fail(new Error(`stand-in exited with ${code}`)));
  });
  return {
    child,
    stop: () => {
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Resident and peak memory of a process in MB, from /proc. */
export function memoryOf(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0);
  return { rss: Math.round(kb('VmRSS') / 1024), peak: Math.round(kb('VmHWM') / 1024) };
}

async function api(
  method: 'GET' | 'POST',
  path: string,
  params: Params,
  token = '',
): Promise<{ code: number; data: { token?: string } }> {
  const signed = signParams(method, params, SIGN_KEY);
  const headers = { 'orva-recognition': token, 'app-guid': '' };
  const res =
    method === 'GET'
      ? await fetch(`${BASE}/api/v1${path}?${queryOf(signed)}`, { headers })
      : await fetch(`${BASE}/api/v1${path}`, { method, headers, body: formOf(signed) });
  return (await res.json()) as { code: number; data: { token?: string } };
}

let tourists = 0;
const tourist = async () => {
  const token = (await api('POST', '/user/login/tourist', {})).data.token ?? '';
  tourists++;
  return token;
};

async function phoneLogin(token: string): Promise<void> {
  // numbers from a pool, so some are found and some are new
  const mobile = `139${String(Math.floor(Math.random() * 20_000)).padStart(8, '0')}`;
  await api('POST', '/user/send/code', { mobile }, token);
  const { code } = (await (await fetch(`${BASE}/__test/sms/code?mobile=${mobile}`)).json()) as { code: string };
  await api('POST', '/user/login/mobile', { mobile, code }, token);
}

async function main() {
  const standIn = await startStandIn(PORT, SIGN_KEY, prefill);
  let done = 0;
  let errors = 0;
  let stop = false;
  const kinds = [
    async () => void (await tourist()),
    async (token: string) => void (await api('GET', '/global/home', { page_type: '2', page: '1', limit: '10' }, token)),
    async (token: string) => void (await api('GET', '/book/content', { book_id: '1001', chapter_id: '0' }, token)),
    async (token: string) => phoneLogin(token), // three requests
  ];
  const worker = async (n: number) => {
    const token = await tourist();
    for (let i = n; !stop; i++) {
      try {
        await kinds[i % kinds.length](token);
        done += i % kinds.length === 3 ? 3 : 1;
      } catch {
        errors++;
      }
    }
  };
  console.log(
    `soak: ${connections} connections, ${minutes} min, ${prefill} tourists made first; tourist login, home, content, code + phone login in turn`,
  );
  const workers = Array.from({ length: connections }, (_, n) => worker(n));
  for (let m = 1; m <= minutes; m++) {
    const before = done;
    await new Promise((r) => setTimeout(r, 60_000));
    const mem = memoryOf(standIn.child.pid!);
    console.log(
      `minute ${m}: ${Math.round((done - before) / 60)} req/s, errors ${errors}, tourists made ${tourists}, stand-in RSS ${mem.rss} MB`,
    );
  }
  stop = true;
  await Promise.all(workers);
  standIn.stop();
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
