// The hostile-body probe: unsigned multipart bodies sent chunked (no Content-Length), each of many
// 1 MB text fields, several at once, against a stand-in of its own; prints its memory before and after.
//
//   npx tsx server/bench/hostile-form.ts [fields=190] [requests=4] [with-token=1]
import { connect } from 'node:net';
import { formOf, signParams } from '../src/test-client';
import { memoryOf, startStandIn } from './soak';

const fields = Number(process.argv[2] ?? 190);
const requests = Number(process.argv[3] ?? 4);
const withToken = (process.argv[4] ?? '1') === '1';
const SIGN_KEY = 'BenchKey0123456789abcdefghijklmn';
/**
 * Spreads runs over ports 19000 to 19999: process id 12345 gives 19345.
 */
const PORT = 19000 + (process.pid % 1000);
const MB = 1024 * 1024;

/** Sends one chunked form of `fields` 1 MB fields (or until answered); resolves with the answer. */
function send(token: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(PORT, '127.0.0.1');
    let answer = '';
    socket.on('data', (d) => {
      answer += d.toString();
    });
    // Settles on `close`, which Node also emits after an error, so a connection cut midway still
    // resolves with whatever had arrived. The empty `error` listener is needed because an
    // unhandled `error` event would end the probe.
    socket.on('close', () => resolve(`${answer.split('\r\n')[0]} ${answer.match(/"message":"[^"]*"/)?.[0] ?? ''}`));
    socket.on('error', () => {});
    socket.write(
      'POST /api/v1/global/feedback HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\n' +
        `Transfer-Encoding: chunked\r\nConnection: close\r\nORVA-RECOGNITION: ${token}\r\n\r\n`,
    );
    const value = 'a'.repeat(MB);
    void (async () => {
      for (let i = 0; i < fields && !answer && !socket.destroyed; i++) {
        const part = `--x\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n${value}\r\n`;
        // The chunk size is in hexadecimal and counts bytes, not characters. When `write` returns
        // false the loop waits, so unsent megabytes do not pile up in this process.
        if (!socket.write(`${Buffer.byteLength(part).toString(16)}\r\n${part}\r\n`)) {
          // A closed socket never drains, so `close` must also end the wait; whichever event comes
          // first removes both listeners.
          await new Promise<void>((go) => {
            const on = () => {
              socket.off('drain', on).off('close', on);
              go();
            };
            socket.on('drain', on).on('close', on);
          });
        }
      }
      // The last chunk is 9 bytes: `--x--` and two line breaks (5 + 2 + 2). The zero-length chunk
      // then ends the body.
      if (!answer && !socket.destroyed) socket.end('9\r\n--x--\r\n\r\n\r\n0\r\n\r\n');
    })();
  });
}

const standIn = await startStandIn(PORT, SIGN_KEY);
const pid = standIn.child.pid ?? 0;
let token = '';
if (withToken) {
  const res = await fetch(`http://127.0.0.1:${PORT}/api/v1/user/login/tourist`, {
    method: 'POST',
    body: formOf(signParams('POST', {}, SIGN_KEY)),
  });
  token = ((await res.json()) as { data: { token: string } }).data.token;
}
const before = memoryOf(pid);
/**
 * The forms are sent concurrently: the defaults offer 4 x 190 = 760 MB of field text.
 */
const answers = await Promise.all(Array.from({ length: requests }, () => send(token)));
await new Promise((r) => setTimeout(r, 2000));
/**
 * `peak` is the process's high-water mark since it started, so it catches a spike that has passed
 * by this reading.
 */
const after = memoryOf(pid);
console.log(
  `${requests} unsigned chunked forms of ${fields} x 1 MB text fields, ${withToken ? 'with' : 'without'} a token`,
);
console.log(`answers: ${[...new Set(answers)].join(' | ')}`);
console.log(`stand-in RSS before ${before.rss} MB, peak ${after.peak} MB, 2 s after ${after.rss} MB`);
standIn.stop();
