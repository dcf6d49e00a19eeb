// One stand-in per test file: built in test mode over an in-memory database before the file's tests,
// closed after them, with a tourist's token that its signed calls carry.
import type Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { buildServer, type ServerOptions, type StandIn } from './app';
import { call, type Envelope, type Params, touristToken } from './test-client';

// biome-ignore lint/suspicious/noExplicitAny: replies are read loosely in tests
export type Reply = any;

export type Answer = Envelope & { status: number; data: Reply };

export interface TouristSession {
  readonly standIn: StandIn;
  readonly db: Database.Database;
  /** The token the calls carry: a tourist's, taken before the tests; a test may put another. */
  token: string;
  get(path: string, params?: Params): Promise<Answer>;
  post(path: string, params?: Params): Promise<Answer>;
}

/** Registers the file's stand-in and tourist; the fields are ready once the tests run. */
export function touristSession(options: ServerOptions = {}): TouristSession {
  let standIn: StandIn | undefined;
  const ready = () => {
    if (!standIn) throw new Error('the stand-in starts with the tests');
    return standIn;
  };
  const session: TouristSession = {
    get standIn() {
      return ready();
    },
    get db() {
      return ready().db;
    },
    token: '',
    get: (path, params = {}) => call(ready(), 'GET', path, params, session.token),
    post: (path, params = {}) => call(ready(), 'POST', path, params, session.token),
  };
  beforeAll(async () => {
    standIn = await buildServer({ dbPath: ':memory:', testMode: true, ...options });
    session.token = await touristToken(standIn);
  });
  afterAll(() => standIn?.app.close());
  return session;
}
