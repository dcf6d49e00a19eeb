/*
 * Runs the picture upload and the feedback form against a server built on an in-memory database,
 * checking the answers and what was stored. One server and one tourist token serve all cases, so
 * rows pile up from test to test; the cases therefore compare counts before and after or read the
 * newest row, and do not expect empty tables. Pictures travel as a real multipart body through
 * `upload`, forms through `call`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { call, type Envelope, formOf, signParams, touristToken } from '../test-client';
import { MAX_UPLOAD_BYTES } from './feedback';

let standIn: StandIn;
let token: string;

/**
 * The path is resolved from this module, so the directory the tests are started in does not
 * matter.
 */
const picture = (name: string) =>
  Uint8Array.from(readFileSync(fileURLToPath(new URL(`../../fixtures/pictures/${name}`, import.meta.url))));
const PNG = picture('tiny.png');
const JPEG = picture('tiny.jpg');
/** A PNG signature and its header's name, then noise: no picture decodes from it. */
const FAKE_PNG = Uint8Array.from([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d, 0x49, 0x48, 0x44, 0x52, 7, 3, 9, 1, 250, 4,
]);
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>');

/**
 * Sends `data` under the declared `type`, which need not match the bytes; the file name stays
 * a.png throughout.
 */
async function upload(data: Uint8Array<ArrayBuffer>, type: string) {
  // Only the text field is signed; the picture is added to the form afterwards.
  const signed = signParams('POST', { type: '4' }, standIn.options.signKey);
  // This request is never sent: it only encodes the form as multipart. Its content-type header
  // holds the boundary that separates the parts, so header and body must come from the same
  // object.
  const req = new Request('http://x/', {
    method: 'POST',
    body: formOf(signed, { image: { name: 'a.png', type, data } }),
  });
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/api/v1/global/upload/image',
    headers: { 'content-type': req.headers.get('content-type')!, 'orva-recognition': token },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return res.json() as Envelope;
}

beforeAll(async () => {
  standIn = await buildServer({ dbPath: ':memory:', testMode: true });
  token = await touristToken(standIn);
});
afterAll(() => standIn.app.close());

describe('image upload', () => {
  // The second row is the telling one: JPEG bytes declared as image/png must come back as
  // image/jpeg.
  it.each([
    ['a PNG', PNG, 'image/png', 'image/png'],
    ['a JPEG sent as PNG', JPEG, 'image/png', 'image/jpeg'],
    ['a GIF', picture('tiny.gif'), 'image/gif', 'image/gif'],
    ['a WebP', picture('lossy.webp'), 'image/webp', 'image/webp'],
  ])('stores %s under the type its bytes have and answers its address', async (_n, data, sent, stored) => {
    const reply = await upload(data, sent);
    expect(reply.code).toBe(200);
    const url = (reply.data as { url: string }).url;
    // Only the path is kept from the full address, since `inject` calls the app directly without a
    // network connection.
    const path = new URL(url).pathname;
    expect(path).toMatch(/^\/assets\/uploads\/\d+$/);
    const served = await standIn.app.inject({ url: path });
    // Comparing the raw bytes as well shows that the picture is stored unchanged.
    expect([served.headers['content-type'], served.rawPayload.equals(Buffer.from(data))]).toEqual([stored, true]);
  });

  it.each([
    ['a page declared as an image', HTML, 'image/png', '只能上传图片'],
    ['an SVG', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', '只能上传图片'],
    ['an empty file', new Uint8Array(0), 'image/png', '请选择图片'],
    ['a PNG signature followed by noise', FAKE_PNG, 'image/png', '只能上传图片'],
  ])('refuses %s', async (_n, data, type, message) => {
    // The accepted uploads above may already have left rows, so the check is for an unchanged
    // count, not for zero.
    const before = (standIn.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
    const reply = await upload(data as Uint8Array<ArrayBuffer>, type);
    expect([reply.code, reply.message]).toEqual([400, message]);
    expect((standIn.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(before);
  });

  it('refuses a picture above the size limit', async () => {
    // One byte over the limit, 4194305 in all: a real PNG followed by zeros. The route tests the
    // size before it looks at the picture, so the size message is expected.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1);
    big.set(PNG);
    const reply = await upload(big, 'image/png');
    expect([reply.code, reply.message]).toEqual([400, '图片不能超过4M']);
  });
});

describe('feedback form', () => {
  it('keeps the form as sent, an empty contact and image text included', async () => {
    const reply = await call(
      standIn,
      'POST',
      '/global/feedback',
      { type: '6', content: ' 闪退 ', image: '', contact: '' },
      token,
    );
    expect(reply.code).toBe(200);
    // The form's `image` field is kept in the column `images`. Descending ids make `get` return
    // the row just added.
    const row = standIn.db.prepare('SELECT type, content, images, contact FROM feedback ORDER BY id DESC').get();
    expect(row).toEqual({ type: '6', content: ' 闪退 ', images: '', contact: '' });
  });

  it.each([
    ['no description', { type: '1', content: '' }, '请描述您遇到的问题'],
    ['a description of blanks only', { type: '1', content: ' \u3000 ' }, '请描述您遇到的问题'],
    [
      'a description with half a character',
      { type: '1', content: '闪退\ud83d' },
      '问题描述含有无法识别的字符，请修改后重试',
    ],
    [
      'a contact with half a character',
      { type: '1', content: '闪退', contact: 'qq\ude00' },
      '联系方式含有无法识别的字符，请修改后重试',
    ],
    ['an unknown type', { type: '9', content: 'x' }, '请选择问题类型'],
  ])('refuses %s', async (_n, params, message) => {
    const reply = await call(standIn, 'POST', '/global/feedback', params, token);
    expect([reply.code, reply.message]).toEqual([400, message]);
  });
});
