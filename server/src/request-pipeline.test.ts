// What the stand-in does with hostile or broken requests: parameters it cannot take, forms it cannot
// read, bodies that stall, headers that name another origin, server errors and their log.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiRequest } from './api';
import { buildServer, type StandIn } from './app';
import { call, formOf, type Params, signParams, touristToken } from './test-client';
import type { Answer } from './test-session';

/**
 * The server hands its error lines to this array and no test clears it, so the error tests find
 * their own line by its request path. The server, token and port below are shared as well:
 * beforeAll sets them once and the tests only read them.
 */
const logged: string[] = [];
let standIn: StandIn;
let token = '';
let port = 0;

// Both failing routes are added before listen, since Fastify takes no new routes once it has
// started. The port can be read only after listen, because the server has no address until then.
beforeAll(async () => {
  standIn = await buildServer({
    dbPath: ':memory:',
    testMode: true,
    publicOrigin: 'https://books.example',
    idleTimeoutMs: 300,
    errorLog: (line) => logged.push(line),
  });
  // Puts the caller's token and a parameter into the error text, so the log test can check that
  // neither reaches the line. Node gives header names in lower case, hence the lower-case key.
  standIn.api.post('/test/boom', (req: ApiRequest) => {
    throw new Error(`failed for ${req.headers['orva-recognition']} with code ${req.params.code}`);
  });
  standIn.api.post('/test/boom/text', (req: ApiRequest) => {
    // what a later error text might carry: the caller's own texts and values found elsewhere
    const found = `13912345678 reader.one@example.com ABCDEF0123456789ABCDEF0123456789 ${standIn.options.signKey}`;
    // Two parts of this text repeat the request's parameters, while those in `found` were never
    // sent by the caller. Masking only the values known from the request would therefore leave the
    // second group readable.
    throw new Error(`no reply to ${req.params.contact} for ${req.params.name}; ${found}`);
  });
  // A real listener is needed because rawExchange and streamForm write to a TCP socket, which
  // inject never opens. Port 0 lets the system pick a free port.
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  port = typeof address === 'object' && address ? address.port : 0;
  token = await touristToken(standIn);
});
afterAll(() => standIn.app.close());

const get = (path: string, params: Params = {}) => call(standIn, 'GET', path, params, token) as Promise<Answer>;

/** A raw HTTP exchange: writes `head` and `body`, then waits for the answer or the connection's end. */
function rawExchange(head: string, body: Buffer | string): Promise<{ text: string; closed: boolean }> {
  // Settles in one of two ways: an answer gives closed false, and a connection that ends without
  // one gives closed true. Destroying the socket after an answer also raises "close", but a
  // settled promise ignores the second resolve.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d) => {
      text += d.toString('utf8');
      // An answer may arrive in several pieces, so the whole text so far is tested each time. It
      // counts once the blank line after the headers is followed by the "message" key; callers
      // that look for "code" rely on it having arrived by then.
      if (/\r\n\r\n[\s\S]*"message"/.test(text)) {
        socket.destroy();
        resolve({ text, closed: false });
      }
    });
    socket.on('close', () => resolve({ text, closed: true }));
    socket.on('error', reject);
    socket.write(head);
    socket.write(body);
  });
}

/**
 * Request serialises the form and chooses the boundary, which is known only from its content-type
 * header. The type and body returned here therefore belong together; the address is never
 * contacted.
 */
async function multipart(params: Record<string, string>, files: Parameters<typeof formOf>[1] = {}) {
  const req = new Request('http://x/', { method: 'POST', body: formOf(params, files) });
  return { type: req.headers.get('content-type') as string, body: Buffer.from(await req.arrayBuffer()) };
}

describe('list parameters', () => {
  // 25 digits, while the largest safe integer has 16. The text is still digits only, so a check of
  // its shape alone would let it through.
  const huge = '9'.repeat(25);
  const lists: [string, Record<string, string>][] = [
    ['/search', { keyword: '的' }],
    ['/bookshelf/book/list', {}],
    ['/history/read/book/list', {}],
    ['/book/comment/list', { book_id: '1001', chapter_id: '0', order_type: '0' }],
    ['/message/list', {}],
    ['/global/home', { page_type: '2' }],
    ['/book/class', { channel: '100' }],
  ];
  it.each(lists)('%s refuses a page or limit no integer can hold, in the envelope', async (path, base) => {
    // Three requests per path: a page too large, a good page with a limit too large, and a page
    // with a fraction.
    for (const extra of [{ page: huge }, { page: '1', limit: huge }, { page: '1.5' }] as Params[]) {
      const answer = await get(path, { ...base, ...extra });
      // The refusal lives in the envelope's code; the HTTP status stays 200.
      expect(answer).toMatchObject({ status: 200, code: 1002, data: null });
      expect(answer.message).toMatch(/^(页码错误|每页条数错误)$/);
    }
  });

  it.each(lists)('%s answers a far page within safe integers with an empty page', async (path, base) => {
    // About a tenth of the largest safe integer: with ten entries a page, the offset is
    // 900719925474098 * 10 = 9007199254740980, still below 9007199254740991.
    const answer = await get(path, { ...base, page: '900719925474099' });
    expect(answer.code).toBe(200);
  });

  // Plain objects inherit these names, so a lookup table indexed by order_type would find an
  // inherited value where undefined is expected. The result must equal that of order "0".
  it.each(['constructor', '__proto__', 'toString'])(
    'reads comments of order "%s" in the default order',
    async (order) => {
      const params = { book_id: '1001', chapter_id: '0', page: '1', limit: '10' };
      const answer = await get('/book/comment/list', { ...params, order_type: order });
      const newest = await get('/book/comment/list', { ...params, order_type: '0' });
      expect(answer.code).toBe(200);
      expect(answer.data.list).toEqual(newest.data.list);
    },
  );
});

describe('forms', () => {
  // Sends the bytes exactly as given, with a valid token but no signing of its own, so a case can
  // be malformed in ways a form builder would not produce.
  const post = async (type: string, body: Buffer | string, path = '/global/feedback') =>
    (
      await standIn.app.inject({
        method: 'POST',
        url: `/api/v1${path}`,
        headers: { 'content-type': type, 'orva-recognition': token },
        payload: body,
      })
    ).json() as { code: number; message: string };

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n'],
    [
      'a wrong boundary',
      'multipart/form-data; boundary=y',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--\r\n',
    ],
    [
      'no closing delimiter',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1',
    ],
    ['garbage', 'multipart/form-data; boundary=x', '\u0000\u0001garbage'],
  ])('answers a form with %s in the envelope', async (_name, type, body) => {
    // These bodies carry no signature, so code 400 also shows that the broken form is reported
    // ahead of the missing signature.
    expect(await post(type, body)).toMatchObject({ code: 400, message: '表单格式错误' });
  });

  it('refuses a text field over the limit with its own message, not as a bad signature', async () => {
    // Each of these characters takes three bytes in UTF-8, so the field is 2,100,000 bytes. The
    // signature covers the full text: a server that cut the field short and went on would report a
    // bad signature instead.
    const form = await multipart(
      signParams('POST', { type: '1', content: '长'.repeat(700_000) }, standIn.options.signKey) as Record<
        string,
        string
      >,
    );
    expect(await post(form.type, form.body)).toMatchObject({ code: 400, message: '提交的内容过长' });
  });

  it('refuses a picture over 4 MB in the envelope', async () => {
    // 6 MB against a limit of 4 MB. The fields are signed correctly, which leaves the size as the
    // reason for the refusal.
    const data = new Uint8Array(6 * 1024 * 1024);
    data.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const signed = signParams('POST', { type: '4' }, standIn.options.signKey) as Record<string, string>;
    const form = await multipart(signed, { image: { name: 'a.png', type: 'image/png', data } });
    expect(await post(form.type, form.body, '/global/upload/image')).toMatchObject({
      code: 400,
      message: '图片不能超过4M',
    });
  });

  // The answer comes while the picture is still on its way: its bytes were never waited for.
  it.each([
    ['an unsigned upload', { type: '4', signature: 'x' }, (): string => token, 1001],
    ['an upload without a token', null, (): string => '', 1104],
  ])('refuses %s before reading its picture', async (_name, params, token, code) => {
    // Null stands for properly signed fields, which must be made here: the case table is built
    // before beforeAll runs, when there is no sign key yet. The token is a function for the same
    // reason.
    const fields = params ?? (signParams('POST', { type: '4' }, standIn.options.signKey) as Record<string, string>);
    const form = await multipart(fields, {
      image: { name: 'a.png', type: 'image/png', data: new Uint8Array(3 * 1024 * 1024) },
    });
    const head =
      'POST /api/v1/global/upload/image HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
      `Content-Type: ${form.type}\r\nContent-Length: ${form.body.length}\r\nORVA-RECOGNITION: ${token()}\r\n\r\n`;
    // The header promises the whole length, but the last 1 MB is held back. A server that waited
    // for the full picture could not answer with the expected code.
    const answer = await rawExchange(head, form.body.subarray(0, form.body.length - 1024 * 1024));
    expect(answer.text).toContain(`"code":${code}`);
  });

  it('closes a connection whose body stalls', async () => {
    const head =
      'POST /api/v1/global/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
      `Content-Length: 100000\r\nORVA-RECOGNITION: ${token}\r\n\r\n`;
    // Five bytes of the promised 100000 are sent, then nothing. The idle timeout of 300 ms set in
    // beforeAll has to end the connection, and closed is true only if no answer came first.
    const answer = await rawExchange(head, '--x\r\n');
    expect(answer.closed).toBe(true);
  });
});

/**
 * Streams a chunked multipart body (the part header, then `piece` over and over, up to `upTo` bytes)
 * until the stand-in answers; gives the answer and how much had been sent by then.
 */
function streamForm(opts: { token: string; partHead: string; piece: string; upTo: number }) {
  return new Promise<{ text: string; sent: number }>((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    let sent = 0;
    let answered = false;
    // Does nothing until the sending loop waits for "drain"; then it holds that wait's resolver.
    // The data handler calls it because a destroyed socket may never drain, which would leave the
    // loop hanging.
    let wake = () => {};
    socket.on('data', (d) => {
      text += d.toString('utf8');
      if (/\r\n\r\n[\s\S]*"message"/.test(text)) {
        answered = true;
        wake();
        socket.destroy();
        resolve({ text, sent });
      }
    });
    // Once the answer is in, writes still under way may fail on the closed connection, and that is
    // expected. An earlier error fails the test.
    socket.on('error', (err) => (answered ? undefined : reject(err)));
    // Frames data for chunked transfer: its length in bytes as hex, then the data. "abc" becomes
    // "3\r\nabc\r\n", and an empty text becomes "0\r\n\r\n", which ends the body.
    const chunk = (data: string) => `${Buffer.byteLength(data).toString(16)}\r\n${data}\r\n`;
    socket.write(
      'POST /api/v1/global/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        `Transfer-Encoding: chunked\r\nORVA-RECOGNITION: ${opts.token}\r\n\r\n`,
    );
    void (async () => {
      while (!answered && sent < opts.upTo) {
        const data = sent === 0 ? opts.partHead + opts.piece : opts.piece;
        sent += Buffer.byteLength(data);
        // A false result means the socket's buffer is full. Waiting for "drain" keeps `sent` close
        // to what has really left and gives the data handler a turn; without it the loop would run
        // to `upTo` before any answer could be seen.
        if (!socket.write(chunk(data))) {
          await new Promise<void>((go) => {
            wake = go;
            socket.once('drain', go);
          });
        }
      }
      // Reached without an answer only when `upTo` bytes are out. The form is then ended properly,
      // so a server that reads to the end still answers, with a `sent` that shows it.
      if (!answered) socket.write(chunk('\r\n--x--\r\n') + chunk(''));
    })();
  });
}

describe('forms sent without a length', () => {
  const MB = 1024 * 1024;
  const field = (name: string) => `--x\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`;
  let n = 0;
  // one 1 MB text field after another, each a part of its own
  const manyFields = () => `${'a'.repeat(MB - 64)}\r\n${field(`f${n++}`)}`;

  // The tokens are functions because this table is built before beforeAll has fetched one.
  it.each([
    ['many text fields', () => token, manyFields(), 400, '提交的内容过长'],
    ['one endless text field', () => token, 'b'.repeat(256 * 1024), 400, '提交的内容过长'],
    ['a form without a token', () => '', 'c'.repeat(256 * 1024), 1104, '登录已过期，请重新登录'],
  ])('ends %s once the budget is spent, not at the end of the body', async (_name, tokenOf, piece, code, message) => {
    const answer = await streamForm({ token: tokenOf(), partHead: field('f'), piece, upTo: 24 * MB });
    expect(answer.text).toContain(`"code":${code}`);
    expect(answer.text).toContain(message);
    // Up to 24 MB is on offer. The bound of 8 MB leaves room for bytes that were buffered but not
    // yet read when the answer came.
    expect(answer.sent).toBeLessThan(8 * MB);
  });

  it('holds all text fields of a form to one budget', async () => {
    // The three long texts add up to 1,200,000 bytes, while a limit applied to each field would
    // see no more than 400,000.
    const fields = {
      type: '1',
      content: '看不到章节',
      a: 'x'.repeat(400_000),
      b: 'y'.repeat(400_000),
      c: 'z'.repeat(400_000),
    };
    const answer = await call(standIn, 'POST', '/global/feedback', fields, token);
    expect([answer.code, answer.message]).toEqual([400, '提交的内容过长']);
  });
});

describe('absolute addresses', () => {
  it('come from the configured origin, whatever Host and X-Forwarded-Proto say', async () => {
    const signed = signParams('GET', { book_id: '1001' }, standIn.options.signKey) as Record<string, string>;
    const res = await standIn.app.inject({
      url: `/api/v1/book/share?${new URLSearchParams(signed)}`,
      headers: { host: 'evil.example', 'x-forwarded-proto': 'javascript', 'orva-recognition': token },
    });
    const data = res.json().data as { icon: string; url: string };
    expect(data.url).toBe('https://books.example/book/bookDetailPage?bookId=1001');
    expect(data.icon).toBe('https://books.example/assets/covers/1001.svg');
  });
});

describe('server errors', () => {
  it('are answered 500 in the envelope and logged with the path, without the token or the code', async () => {
    const answer = await call(standIn, 'POST', '/test/boom', { code: '864209' }, token);
    expect(answer).toMatchObject({ status: 500, code: 500, message: '服务器内部错误' });
    // This path is also the start of "/test/boom/text", and find returns the first match, so this
    // test has to run before the next one.
    const line = logged.find((l) => l.includes('/api/v1/test/boom'));
    expect(line).toContain('failed for');
    expect(line).not.toContain(token);
    expect(line).not.toContain('864209');
  });

  it('are one line without the stack, secrets masked by their shape and control characters escaped', async () => {
    // Holds a terminal escape, a character that reverses text direction, and a line break before a
    // made-up log prefix. Written raw, the break would start a second line that looks genuine.
    const name = '读者\u001b[2J\u202e\r\n[stand-in] forged line';
    await call(standIn, 'POST', '/test/boom/text', { contact: 'qq 2837465', name }, token);
    const line = logged.find((l) => l.includes('/api/v1/test/boom/text')) ?? '';
    // The class Cc covers control characters but not U+202E, which is a format character and so is
    // named separately.
    expect(line).not.toMatch(/[\p{Cc}\u202e]/u);
    expect(line).not.toMatch(/\bat .*:\d+:\d+/);
    // Also guards the negative checks: a missing line becomes an empty text, which would pass
    // every one of them.
    expect(line).toContain('\\u001b[2J\\u202e\\u000d\\u000a[stand-in] forged line');
    // Only half of the 32-character value is listed, so a mask that leaves either half readable
    // fails too.
    for (const secret of [
      '2837465',
      '13912345678',
      'reader.one@example.com',
      'ABCDEF0123456789',
      standIn.options.signKey,
    ]) {
      expect(line).not.toContain(secret);
    }
  });
});

describe('search keywords', () => {
  it.each([
    ['/search', 'search_book'],
    ['/search/hint', 'book'],
  ])('%s strips control characters, so a NUL matches nothing more than the rest', async (path, key) => {
    const params = { page: '1', limit: '10' };
    // Nothing is left of this keyword after stripping, and the answer must be an empty list, not
    // every book.
    const withNul = await get(path, { ...params, keyword: '\u0000\u001f' });
    expect(withNul.data[key]).toEqual([]);
    const nulThenText = await get(path, { ...params, keyword: '\u0000ZZ' });
    expect(nulThenText.data[key]).toEqual((await get(path, { ...params, keyword: 'ZZ' })).data[key]);
  });
});
