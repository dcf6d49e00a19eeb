import { beforeEach, describe, expect, it } from 'vitest';
import {
  type ClientUnderTest,
  standInForFile,
  startClient,
  startTouristClient,
  TEST_SIGN_KEY,
} from '../../test-support/stand-in-kit';
import { DataEntity } from './data-entity';
import { dioHybrid } from './dio-hybrid';

const service = standInForFile();
let client: ClientUnderTest;
let token: string;

// Each test gets a newly started client with its own token, so `client.lines` can be searched
// without lines from an earlier test.
beforeEach(async () => {
  ({ client, token } = await startTouristClient(service));
});

const PHONE = '13812345678';
const LOGIN_CODE = '864209';
const ANSWER_TOKEN = 'answer-token-5f2c9e';

describe('HTTP log lines', () => {
  it('show the traffic but never the token, phone numbers, login codes or the signing key', async () => {
    const path = '/api/v1/user/login/code';
    // The forced answer carries a token and a phone number in its body, which puts the masking of
    // answers to the test as well as that of requests.
    service.force({
      path,
      kind: 'code',
      code: 200,
      message: 'success',
      data: { token: ANSWER_TOKEN, user_info: { id: 1, mobile: PHONE } },
    });
    await dioHybrid
      .post(path)
      .addParams('mobile', PHONE)
      .addParams('code', LOGIN_CODE)
      .addParams('nickname', 'reader')
      .exeAsync(new DataEntity(), () => {});
    await dioHybrid
      .get('/api/v1/user/preference/info')
      .addParams('phone', PHONE)
      .exeAsync(new DataEntity(), () => {});

    const text = client.lines.join('\n');
    expect(text).toContain('===================== HttpLogRequest =====================');
    expect(text).toContain(`\nmethod = POST，contentType: multipart/form-data，\nurl = ${service.baseUrl}${path}`);
    // Fields appear in the order they were added. The two spaces come from "requestData = "
    // followed by a field text that itself starts with a space.
    expect(text).toContain('requestData =  & mobile = *** & code = *** & n');
    expect(text).toContain('"ORVA-RECOGNITION":"***"');
    expect(text).toContain('===================== HttpLogResponse =====================\ncode = 200，duration: ');
    // The asterisks stay readable because URL encoding leaves `*` as it is; the port is matched
    // loosely since it can differ between runs.
    expect(text).toMatch(/url = http:\/\/127\.0\.0\.1:\d+\/api\/v1\/user\/preference\/info\?phone=\*\*\*&version=1\.0/);
    for (const secret of [token, PHONE, LOGIN_CODE, ANSWER_TOKEN, TEST_SIGN_KEY]) expect(text).not.toContain(secret);
  });

  it('write a transport error as one line of its kind', async () => {
    const path = '/api/v1/user/preference/info';
    service.force({ path, kind: 'drop' });
    await dioHybrid.get(path).exeAsync(
      new DataEntity(),
      () => {},
      () => true,
    );
    expect(
      client.lines.some((l) => l.includes('=====================  HttpLogError ===================== \ntype = ')),
    ).toBe(true);
  });

  it('write nothing in production', async () => {
    client = startClient(service.baseUrl);
    const { initHttpHybrid } = await import('./http-config');
    initHttpHybrid({ inProduction: true });
    await dioHybrid.get('/api/v1/user/preference/info').exeAsync(
      new DataEntity(),
      () => {},
      () => true,
    );
    // Filtering on "HttpLog" limits the check to this interceptor's lines, as other code may log
    // too.
    expect(client.lines.filter((l) => l.includes('HttpLog'))).toEqual([]);
  });
});
