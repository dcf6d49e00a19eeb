/*
 * Feeds made-up answers straight into `_onNext`, with no client or network, and checks that each
 * ends either in a filled record or in one reported error. The helper returns the flag, the
 * errors, the success count and the record's name together, so a case can assert both what
 * happened and what did not. The last group checks how repeated parameter keys replace or keep a
 * value.
 */
import type { AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { Toast } from '../../ability/utils/toast';
import { DataEntity, type JsonMap } from './data-entity';
import { GetRequest } from './get-request';

/**
 * Throws on a wrong type, which is how a case reaches the `catch` around `decodeData`.
 */
class Named extends DataEntity {
  name = '';
  override fromJson(map: JsonMap): void {
    if (typeof map.name !== 'string') throw new TypeError('name is not a text');
    this.name = map.name;
  }
}

const answer = (data: unknown, status = 200) => ({ data, status }) as AxiosResponse;

function decode(data: unknown, status = 200) {
  // The error callback below yields undefined, not true, so each failure goes on to a toast; the
  // stub keeps it from being shown.
  const toasts = vi.spyOn(Toast, 'showText').mockImplementation(() => {});
  const errors: [number, string][] = [];
  const record = new Named();
  let successes = 0;
  const ok = new GetRequest('/x', null)._onNext(
    answer(data, status),
    record,
    () => successes++,
    (c, m) => void errors.push([c, m]),
  );
  toasts.mockRestore();
  return { ok, errors, successes, name: record.name };
}

describe('decoding an answer', () => {
  it.each([
    ['text that is not JSON', '<html>oops</html>', [-1, '服务器数据异常']],
    ['JSON that is not an object', '[1,2]', [-1, '服务器数据异常']],
    ['a JSON null', 'null', [-1, '服务器数据异常']],
    ['an envelope without code', '{"data":{}}', [-1, '服务器数据异常']],
    ['a code that is not an integer', '{"code":"abc","message":"m"}', [-1, '服务器数据异常']],
    ['a fractional code', '{"code":200.5}', [-1, '服务器数据异常']],
    ['an error envelope without a text message', '{"code":1001}', [1001, '服务器数据异常']],
    ['a code written as text', '{"code":"3001","message":"m"}', [3001, 'm']],
    ['an HTML 404', '<html/>', [404, '未找到页面']],
  ])('%s is reported, never left hanging', (_name, body, expected) => {
    // Only the row expecting 404 is sent with that status; there the status check answers before
    // the HTML is parsed.
    const out = decode(body, expected[0] === 404 ? 404 : 200);
    expect(out).toMatchObject({ ok: false, errors: [expected], successes: 0 });
  });

  it('an object body and a text body decode alike', () => {
    expect(decode({ code: 200, data: { name: 'a' } })).toMatchObject({ ok: true, successes: 1, name: 'a' });
    expect(decode('{"code":200,"data":{"name":"b"}}')).toMatchObject({ ok: true, successes: 1, name: 'b' });
  });

  it('a record that refuses its data is reported as a data fault, and onSuccess does not run', () => {
    expect(decode({ code: 200, data: { name: 5 } })).toMatchObject({
      ok: false,
      errors: [[-1, '服务器数据异常']],
      successes: 0,
    });
  });
});

describe('parameters', () => {
  it('addParamsNullable with null keeps an earlier value; a later addParams replaces it', () => {
    const r = new GetRequest('/x', null).addParams('a', 1).addParamsNullable('a', null).addParams('b', 1);
    expect(r.params).toEqual({ a: 1, b: 1 });
    // An empty text is not null, so `c` is stored.
    r.addParams('b', 2).addParamsNullable('c', '');
    expect(r.params).toEqual({ a: 1, b: 2, c: '' });
  });
});
