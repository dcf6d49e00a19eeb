/*
 * Checks the request signer against the service's own `signatureOf`, so the two sides cannot drift
 * apart unnoticed. Parameters are signed with a fixed clock and random number, written as a query,
 * parsed back as the service would, and signed again there; both signatures must agree. Further
 * cases cover the nonce range, line breaks and keeping the key out of text forms.
 */
import { describe, expect, it } from 'vitest';
import { defaultSignKey } from '../../../server/src/config';
import { signatureOf } from '../../../server/src/signature';
import { buildSettings } from '../../readerapp/build-settings';
import { HttpEncodeInterceptor } from './http-encode-interceptor';
import { md5Hex } from './md5';
import { encodeQuery, type RequestParams } from './request-params';

const KEY = 'K'.repeat(32);
/**
 * A random number of 0.5 gives the nonce 100000 + floor(449999.5) = 549999.
 */
const signer = (random = 0.5) =>
  new HttpEncodeInterceptor({ signKey: KEY, now: () => 1700000000123, random: () => random });

/** The params as the service parses them from the wire: a repeated key is a list. */
function asServiceSees(params: RequestParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [k, v] of new URLSearchParams(encodeQuery(params))) {
    const prev = out[k];
    // For `ids` 1, 2, 3 the value grows from '1' to ['1', '2'] to ['1', '2', '3']; a list of one
    // stays a plain text.
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

describe('HttpEncodeInterceptor', () => {
  it('signs the method and the sorted params without "signature", then the key', async () => {
    const params = await signer().encode('GET', true, { book_id: 12, version: '1.0' });
    // The text can be rebuilt from the finished params because `signedText` skips "signature".
    expect(signer().signedText('GET', params)).toBe(
      `GET&book_id=12&nonce=549999&timestamp=1700000000123&version=1.0&${KEY}`,
    );
    expect(params.signature).toBe(md5Hex(signer().signedText('GET', params)));
    expect(params.signature).toMatch(/^[0-9a-f]{32}$/);
  });

  it.each([
    [0, 100000],
    [0.999999999, 999998],
  ])('the nonce for random %d is %i', async (random, nonce) => {
    // The upper row gives floor(899998.9991) = 899998, hence 999998; 999999 cannot occur.
    expect((await signer(random).encode('POST', true, {})).nonce).toBe(nonce);
  });

  it.each<[string, RequestParams]>([
    ['texts, numbers and Chinese', { keyword: '斗破 苍穹&x=1', page: 2, size: 10 }],
    ['a boolean and a null', { flag: true, sex: null }],
    ['a list of several values (sent, not signed)', { ids: ['1', '2', '3'], q: 'a' }],
    ['a list of one value (the service sees one value)', { ids: ['7'] }],
    ['an empty list and an empty text', { ids: [], name: '' }],
  ])('the service accepts the signature of %s as sent', async (_name, given) => {
    for (const method of ['GET', 'POST']) {
      // The spread makes a fresh object for each method, as `encode` writes into the one it is
      // given.
      const params = await signer().encode(method, true, { ...given, version: '1.0' });
      expect(signatureOf(method, asServiceSees(params), KEY)).toBe(params.signature);
    }
  });

  it('a POST signs every line break as CR LF, as its multipart form sends it; a GET signs the text as typed', async () => {
    const post = await signer().encode('POST', true, { content: 'a\nb\rc\r\nd', version: '1.0' });
    // A lone LF, a lone CR and a CR LF pair each become one CR LF; the pair is not doubled.
    expect(signer().signedText('POST', post)).toContain('&content=a\r\nb\r\nc\r\nd&');
    // `asServiceSees` goes through the query form, so `content` is replaced by the text a
    // multipart form would deliver.
    expect(signatureOf('POST', { ...asServiceSees(post), content: 'a\r\nb\r\nc\r\nd' }, KEY)).toBe(post.signature);
    const get = await signer().encode('GET', true, { content: 'a\nb', version: '1.0' });
    expect(signatureOf('GET', asServiceSees(get), KEY)).toBe(get.signature);
  });

  it('the development signing key is the stand-in default and is 32 letters and digits', () => {
    expect(buildSettings.signKey).toMatch(/^[A-Za-z0-9]{32}$/);
    // Client and service defaults must be equal, or every signed request between them would be
    // refused.
    expect(defaultSignKey()).toBe(buildSettings.signKey);
  });

  it('never shows its key in a text form', () => {
    expect(JSON.stringify({ s: signer() })).not.toContain(KEY);
  });
});
