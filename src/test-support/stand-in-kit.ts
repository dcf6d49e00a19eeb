// Test support: the stand-in service in-process on a loopback port, and the client's pipeline set up
// against it with a scripted native side and captured log lines and toasts. Only tests import this.
import { afterAll, beforeAll, vi } from 'vitest';
import { buildServer, type StandIn } from '../../server/src/app';
import { expireTokens } from '../../server/src/auth';
import type { Fault, RecordedRequest } from '../../server/src/testing';
import { Logger } from '../ability/utils/logger';
import { setPlatform } from '../ability/utils/platform';
import { SpUtil } from '../ability/utils/sp-util';
import { Toast } from '../ability/utils/toast';
import { GlobalCacheManager, globalCache } from '../hybrid/common/global-cache-manager';
import { initHttpHybrid } from '../hybrid/http/http-config';
import { httpHybridStartOptions, resetHttpHybridForTests } from '../hybrid/http/http-hybrid-setup';
import { MobReport } from '../hybrid/report/mob-report';
import { FakeHybridChannel } from './fake-hybrid-channel';
import { MemoryStorage } from './memory-storage';

export const TEST_SIGN_KEY = 'TestKey0123456789abcdefghijklmnop';

export const DEVICE = {
  model: 'Pixel 7',
  board: 'tensor',
  manufacturer: 'Google',
  systemVersion: '14',
  guid: '',
  androidId: 'aid-77',
  userAgent: 'QuillonTest/1.0 (Linux; Android 14)',
};
export const APP = {
  appId: '',
  appName: 'Quillon小说',
  appVersion: '1.2.3',
  appPackage: 'com.quillon.reader',
  channelId: '10011',
};

export interface RunningStandIn {
  standIn: StandIn;
  baseUrl: string;
  force(fault: Partial<Fault> & Pick<Fault, 'path' | 'kind'>): void;
  requests(path?: string): RecordedRequest[];
  /** The recorded requests to `path` that carried a token. */
  requestsWithToken(path: string): RecordedRequest[];
  expireAll(): void;
  /** A user with a valid token, made on the service. */
  makeUser(role?: number): Promise<{ user_id: number; token: string }>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<RunningStandIn> {
  const standIn = await buildServer({ dbPath: ':memory:', testMode: true, signKey: TEST_SIGN_KEY });
  const address = await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const control = standIn.control!;
  return {
    standIn,
    baseUrl: address,
    force: (f) => control.force({ method: '', times: 1, ms: 0, ...f }),
    requests: (path) => control.requests.filter((r) => !path || r.path === path),
    requestsWithToken: (path) => control.requests.filter((r) => r.path === path && r.headers['orva-recognition']),
    expireAll: () => void expireTokens(standIn.db, { all: true }),
    makeUser: async (role = 0) => {
      const res = await fetch(`${address}/__test/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ role, nickname: 'n' }),
      });
      return (await res.json()) as { user_id: number; token: string };
    },
    close: () => standIn.app.close(),
  };
}

/**
 * The stand-in of a test file: started before the file's tests and closed after them. Register it at
 * the top of the file, so that it is up before the file's own `beforeAll`.
 */
export function standInForFile(): RunningStandIn {
  let running: RunningStandIn | undefined;
  const now = (): RunningStandIn => {
    if (!running) throw new Error('the stand-in starts with the tests');
    return running;
  };
  beforeAll(async () => {
    running = await startStandIn();
  });
  afterAll(() => running?.close());
  return {
    get standIn() {
      return now().standIn;
    },
    get baseUrl() {
      return now().baseUrl;
    },
    force: (fault) => now().force(fault),
    requests: (path) => now().requests(path),
    requestsWithToken: (path) => now().requestsWithToken(path),
    expireAll: () => now().expireAll(),
    makeUser: (role) => now().makeUser(role),
    close: () => now().close(),
  };
}

export interface ClientUnderTest {
  storage: MemoryStorage;
  channel: FakeHybridChannel;
  lines: string[];
  toasts: string[];
}

/** Fresh singletons, as after a start of the app, against `baseUrl`. */
export function startClient(
  baseUrl: string,
  options: { receiveTimeout?: number; storage?: MemoryStorage } = {},
): ClientUnderTest {
  resetHttpHybridForTests();
  GlobalCacheManager.resetForTests();
  MobReport.resetForTests();
  const storage = options.storage ?? new MemoryStorage();
  SpUtil.setStorage(storage);
  setPlatform('android');
  const channel = FakeHybridChannel.install()
    .answer('getAppConfiguration', APP)
    .answer('getDeviceConfiguration', DEVICE);
  const lines: string[] = [];
  Logger.init({ sink: (line) => lines.push(line), production: false });
  const toasts: string[] = [];
  vi.spyOn(Toast, 'showText').mockImplementation((m: string) => void toasts.push(m));
  initHttpHybrid(httpHybridStartOptions({ baseUrl, signKey: TEST_SIGN_KEY, receiveTimeout: options.receiveTimeout }));
  return { storage, channel, lines, toasts };
}

/**
 * What every integration test starts from: a fresh client against `service`, no forced answers and no
 * recorded requests, and the stored user a tourist with a valid token.
 */
export async function startTouristClient(
  service: RunningStandIn,
  options: { receiveTimeout?: number } = {},
): Promise<{ client: ClientUnderTest; token: string }> {
  const client = startClient(service.baseUrl, options);
  service.standIn.control!.clearFaults();
  service.standIn.control!.clearRequests();
  const { token } = await service.makeUser(0);
  globalCache.userEntity.token = token;
  return { client, token };
}
