// Test-mode machinery of the stand-in: forced answers and the record of requests. The control routes
// that drive it are in routes/control.test-only.ts; app.ts installs the hooks (test mode only) before any
// route module loads, so forcing happens before the signature and token checks.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { signatureOf, signedText } from './signature';

export type FaultKind = 'http404' | 'http500' | 'http502' | 'empty' | 'delay' | 'drop' | 'code';
export const FAULT_KINDS: readonly FaultKind[] = ['http404', 'http500', 'http502', 'empty', 'delay', 'drop', 'code'];

export interface Fault {
  /** Exact path without query ("/api/v1/book/info"), or a prefix ending in "*". */
  path: string;
  /** "GET" or "POST"; empty for both. */
  method: string;
  kind: FaultKind;
  /** How many answers it still forces; -1 for every answer until cleared. */
  times: number;
  /** Milliseconds to wait before answering (kind "delay": then the normal answer; other kinds: then the fault). */
  ms: number;
  /** Kind "code" and "http500": the envelope's code and message (and data). */
  code?: number;
  message?: string;
  data?: unknown;
  /** Kind "empty": the HTTP status (default 200). */
  status?: number;
}

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  /** Path without query. */
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Query parameters and text form fields; a repeated key gives a list. */
  params: Record<string, string | string[]>;
  files: { field: string; filename: string; mimetype: string; size: number }[];
  /** The text the request's parameters sign, the signing key shown as "<signKey>". */
  signedText: string;
  signatureOk: boolean;
  /** The fault that answered it, when one did. */
  forced: FaultKind | null;
}

export const MASKED_KEY = '<signKey>';
const MAX_RECORDS = 2000;

declare module 'fastify' {
  interface FastifyRequest {
    testRecord?: RecordedRequest;
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class TestControl {
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  private seq = 0;

  constructor(private readonly signKey: string) {}

  force(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  clearRequests(): void {
    this.requests = [];
  }

  /** Takes the fault that answers this request, counting it down. */
  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method.toUpperCase()) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (i < 0) return null;
    const fault = this.faults[i];
    if (fault.times > 0) {
      fault.times -= 1;
      if (fault.times === 0) this.faults.splice(i, 1);
    }
    return fault;
  }

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      const path = req.url.split('?')[0];
      if (path.startsWith('/__test/')) return;
      if (path.startsWith('/api/')) {
        const params: Record<string, string | string[]> = {};
        for (const [k, v] of new URL(req.url, 'http://x').searchParams) {
          const prev = params[k];
          params[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
        }
        const record: RecordedRequest = {
          seq: ++this.seq,
          at: new Date().toISOString(),
          method: req.method,
          path,
          url: req.url,
          headers: { ...req.headers },
          params,
          files: [],
          signedText: '',
          signatureOk: false,
          forced: null,
        };
        this.fillSignature(record);
        req.testRecord = record;
        this.requests.push(record);
        if (this.requests.length > MAX_RECORDS) this.requests.shift();
      }
      const fault = this.take(req.method, path);
      if (!fault) return;
      if (req.testRecord) req.testRecord.forced = fault.kind;
      if (fault.ms > 0) await sleep(fault.ms);
      return answerFault(fault, reply);
    });
    // After the form is parsed (app.ts's preValidation), the record gets the full parameters and files.
    app.addHook('preHandler', async (req: FastifyRequest) => {
      const record = req.testRecord;
      if (!record || !req.apiParams) return;
      record.params = req.apiParams;
      record.files = Object.entries(req.apiFiles ?? {}).map(([field, f]) => ({
        field,
        filename: f.filename,
        mimetype: f.mimetype,
        size: f.data.length,
      }));
      this.fillSignature(record);
    });
  }

  private fillSignature(record: RecordedRequest): void {
    record.signedText = signedText(record.method, record.params, MASKED_KEY);
    record.signatureOk = record.params.signature === signatureOf(record.method, record.params, this.signKey);
  }
}

async function answerFault(fault: Fault, reply: FastifyReply): Promise<unknown> {
  switch (fault.kind) {
    case 'delay':
      return; // the request goes on normally after the wait
    case 'http404':
      return reply.code(404).type('text/html; charset=utf-8').send('<html><body><h1>404 Not Found</h1></body></html>');
    case 'http500':
      return reply
        .code(500)
        .send({ code: fault.code ?? 500, data: fault.data ?? null, message: fault.message ?? '服务器内部错误' });
    case 'http502':
      return reply
        .code(502)
        .type('text/html; charset=utf-8')
        .send('<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><hr>nginx</body></html>');
    case 'empty':
      reply.hijack();
      reply.raw.writeHead(fault.status ?? 200, { 'content-length': '0' });
      reply.raw.end();
      return reply;
    case 'drop':
      // Destroying the response destroys its socket; under app.inject the injection rejects instead.
      reply.hijack();
      reply.raw.destroy();
      return reply;
    case 'code':
      return reply.code(200).send({ code: fault.code ?? 500, data: fault.data ?? null, message: fault.message ?? '' });
  }
}
