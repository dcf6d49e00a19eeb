/*
 * Sends requests through `dioHybrid` to a test service and checks both ends: what the service
 * recorded (parameters, signature, headers, files) and what the caller's callbacks and toasts
 * received. A new tourist client is started before each test, and its token is kept for tests that
 * start another client. Faults are forced on a path before the call that should meet them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../../ability/utils/platform';
import { MemoryStorage } from '../../test-support/memory-storage';
import {
  type ClientUnderTest,
  DEVICE,
  standInForFile,
  startClient,
  startTouristClient,
  TEST_SIGN_KEY,
} from '../../test-support/stand-in-kit';
import { globalCache } from '../common/global-cache-manager';
import { DataEntity, type JsonMap } from './data-entity';
import { dioHybrid } from './dio-hybrid';

/**
 * Keeps the map as received; `raw` stays null when `fromJson` was not called.
 */
class Preference extends DataEntity {
  raw: JsonMap | null = null;
  override fromJson(map: JsonMap): void {
    this.raw = map;
  }
}

const service = standInForFile();
let client: ClientUnderTest;
let token: string;

beforeEach(async () => {
  // With a limit of 400 ms, the forced delay of 1500 ms surely ends in a time-out while the test
  // stays short.
  ({ client, token } = await startTouristClient(service, { receiveTimeout: 400 }));
});

interface Outcome {
  ok: boolean;
  errors: [number, string][];
  data: Preference | null;
}

/**
 * Runs one request and gathers both callbacks in one result. `data` stays null unless `onSuccess`
 * ran, and `answerTrue` is what the error callback returns, which decides whether a toast follows.
 */
async function call(method: 'GET' | 'POST', path: string, answerTrue = false, params: JsonMap = {}): Promise<Outcome> {
  const errors: [number, string][] = [];
  let data: Preference | null = null;
  const request = method === 'GET' ? dioHybrid.get(path) : dioHybrid.post(path);
  // Uses `addParams`, not `addParamsNullable`, so a null is kept and travels as the text "null".
  for (const [k, v] of Object.entries(params)) request.addParams(k, v);
  const ok = await request.exeAsync(
    new Preference(),
    (p) => {
      data = p;
    },
    (code, message) => {
      errors.push([code, message]);
      return answerTrue;
    },
  );
  return { ok, errors, data };
}

describe('signed requests', () => {
  it('a GET with its parameters as the query is accepted, signed as sent', async () => {
    // Each value tests a different rule: the list repeats its key and is left out of the signed
    // text, the boolean and the null become texts, and `q` holds a space and an "&" that would
    // break an unescaped query.
    const out = await call('GET', '/api/v1/user/preference/info', false, {
      ids: ['1', '2'],
      flag: true,
      none: null,
      q: '斗破 &x',
    });
    expect(out).toMatchObject({ ok: true, errors: [] });
    const [recorded] = service.requests('/api/v1/user/preference/info');
    expect(recorded.signatureOk).toBe(true);
    expect(recorded.params).toMatchObject({
      version: '1.0',
      ids: ['1', '2'],
      flag: 'true',
      none: 'null',
      q: '斗破 &x',
    });
    // The nonce is 100000 plus at most 899998, so it has six digits whatever the random number; it
    // arrives as text.
    expect(recorded.params.nonce).toMatch(/^\d{6}$/);
    expect(recorded.signedText).not.toContain(TEST_SIGN_KEY);
  });

  it('a POST is a multipart form, with the image as a file part outside the signature', async () => {
    const request = dioHybrid
      .post('/api/v1/user/preference/set')
      .addParams('preference', '1,2')
      .addParams('ids', ['7', '8'])
      .addParams('none', null);
    // The image is set on the request, not added as a parameter, so the signer does not see it.
    // Its three bytes give the size 3 expected below.
    request.imagePath = new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' });
    const errors: unknown[] = [];
    const ok = await request.exeAsync(
      new DataEntity(),
      () => {},
      (c, m) => errors.push([c, m]),
    );
    // Comparing the flag and the errors together makes a failing run show the reported code and
    // message.
    expect([ok, errors]).toEqual([true, []]);
    const [recorded] = service.requests('/api/v1/user/preference/set');
    // The client's base options name a JSON content type; the form must replace it and carry the
    // boundary, without which the service could not split the parts.
    expect(recorded.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(recorded.signatureOk).toBe(true);
    expect(recorded.params).toMatchObject({ preference: '1,2', ids: ['7', '8'], none: 'null' });
    expect(recorded.files).toEqual([{ field: 'image', filename: 'shot.png', mimetype: 'image/png', size: 3 }]);
  });

  it.each([
    ['LF', '第一行\n第二行'],
    ['CR LF', '第一行\r\n第二行'],
    ['CR', '第一行\r第二行'],
  ])('a POST text with a %s line break is signed as the form carries it, and accepted', async (_name, content) => {
    const out = await call('POST', '/api/v1/global/feedback', false, { type: '1', content, contact: '' });
    expect(out).toMatchObject({ ok: true, errors: [] });
    const [recorded] = service.requests('/api/v1/global/feedback');
    expect(recorded.signatureOk).toBe(true);
    // All three spellings arrive as CR LF, because a multipart form normalises line breaks. A
    // signature over the typed "\n" would not match the "\r\n" that the service hashes.
    expect(recorded.params.content).toBe('第一行\r\n第二行');
  });

  it('sends the twelve device headers as the service records them', async () => {
    await call('GET', '/api/v1/user/preference/info');
    // Header names are looked up in lower case, so "OS-Type" is found as `os-type`.
    const h = service.requests('/api/v1/user/preference/info')[0].headers;
    const guid = String(h['app-guid']);
    expect(guid).toMatch(/^[0-9a-f]{32}$/);
    expect(h).toMatchObject({
      'app-channel': '10011',
      'app-packagename': 'com.quillon.reader',
      'app-version': '1.2.3',
      'os-brand': DEVICE.board,
      'os-model': DEVICE.model,
      'os-version': DEVICE.systemVersion,
      'os-deviceid': guid,
      'os-androidid': DEVICE.androidId,
      'os-type': 'android',
      'orva-recognition': token,
      'user-agent': DEVICE.userAgent,
    });
    // the guid is kept for the next start
    const again = startClient(service.baseUrl, { storage: client.storage });
    // The token is set by hand for the second client; the guid has to come from the storage passed
    // on.
    globalCache.userEntity.token = token;
    expect(again).toBeTruthy();
    await call('GET', '/api/v1/user/preference/info');
    // Index 1 is the request after the restart; index 0 was sent by the first client.
    expect(service.requests('/api/v1/user/preference/info')[1].headers['app-guid']).toBe(guid);
  });
});

describe('the platform header', () => {
  it.each([
    ['ios', 'iOS'],
    ['android', 'android'],
  ] as const)('on %s "OS-Type" is %s', async (platform, sent) => {
    setPlatform(platform);
    await call('GET', '/api/v1/user/preference/info');
    expect(service.requests('/api/v1/user/preference/info')[0].headers['os-type']).toBe(sent);
  });
});

describe('a tourist without a token', () => {
  it('sends "ORVA-RECOGNITION" with an empty value', async () => {
    globalCache.userEntity.token = '';
    const report = '/api/v1/global/report';
    expect(await call('POST', report, false, { data: '[]' })).toMatchObject({ ok: true, errors: [] });
    const [recorded] = service.requests(report);
    // Checks presence as well as value: a header dropped for being empty would fail here.
    expect(recorded.headers).toHaveProperty('orva-recognition', '');
  });
});

describe('failures reach the error callback with a code and a message', () => {
  const path = '/api/v1/user/preference/info';
  // The two rows without a body show the order of checks in `_onNext`: an empty body is reported
  // as -1 even with status 404. The HTTP 500 row takes code and message from the envelope, since
  // the client accepts every status and leaves the judgement to the decoder.
  it.each([
    ['HTTP 404', { kind: 'http404' }, 404, '未找到页面'],
    ['a reply without a body', { kind: 'empty' }, -1, '连接服务器异常！'],
    ['a 404 without a body', { kind: 'empty', status: 404 }, -1, '连接服务器异常！'],
    ['HTTP 500 with an envelope', { kind: 'http500', code: 500, message: '服务器内部错误' }, 500, '服务器内部错误'],
    ['an HTML 502 page', { kind: 'http502' }, -1, '服务器数据异常'],
    ['an envelope with another code', { kind: 'code', code: 3001, message: '书籍已下架' }, 3001, '书籍已下架'],
    ['a late answer', { kind: 'delay', ms: 1500 }, -1, '响应超时!'],
    ['a dropped connection', { kind: 'drop' }, -1, '网络异常，请检查您的网络'],
  ] as const)('%s', async (_name, fault, code, message) => {
    service.force({ path, ...fault });
    const out = await call('GET', path);
    expect(out).toEqual({ ok: false, errors: [[code, message]], data: null });
    // The callback returned false, so the same message must also appear as a toast, exactly once.
    expect(client.toasts).toEqual([message]);
  });

  it('an error callback answering true suppresses the toast', async () => {
    service.force({ path, kind: 'code', code: 3001, message: '书籍已下架' });
    const out = await call('GET', path, true);
    expect(out.errors).toEqual([[3001, '书籍已下架']]);
    expect(client.toasts).toEqual([]);
  });

  it('a refused connection is a network failure', async () => {
    // Replaces the client made before the test. The connection fails before there is an answer, so
    // the report comes from the `catch` in `_run`, not from `_onNext`.
    startClient('http://127.0.0.1:9');
    const out = await call('GET', path);
    expect(out.errors).toEqual([[-1, '网络异常，请检查您的网络']]);
  });

  it('a settings store that cannot load does not stop requests', async () => {
    const blocked = new MemoryStorage();
    // Must be set before the client starts, so that its first read of the settings already fails.
    blocked.failReads = true;
    startClient(service.baseUrl, { storage: blocked });
    globalCache.userEntity.token = token;
    expect(await call('GET', path)).toMatchObject({ ok: true, errors: [] });
  });

  it('code 200 with data null leaves the record unchanged and still succeeds', async () => {
    service.force({ path, kind: 'code', code: 200, message: 'ok' });
    const out = await call('GET', path);
    expect(out.ok).toBe(true);
    // If `onSuccess` had not run, `data` would be null and `?.` would give undefined, which
    // `toBeNull` rejects. So this line proves both that the callback ran and that the record was
    // left alone.
    expect(out.data?.raw).toBeNull();
  });
});
