// Helpers for tests of the stand-in: signed parameters as the client sends them,
// and signed requests through `app.inject` or a real HTTP origin.
import type { StandIn } from './app';
import { signatureOf } from './signature';

export type Params = Record<string, string | string[]>;

/** The params with "version", "timestamp", "nonce" (unless given) and "signature" added. */
export function signParams(method: 'GET' | 'POST', params: Params, signKey: string): Params {
  const out: Params = { version: '1.0', timestamp: String(Date.now()), nonce: '123456', ...params };
  delete out.signature;
  out.signature = signatureOf(method, out, signKey);
  return out;
}

/** A query string of params; a list value repeats its key. */
export function queryOf(params: Params): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v) q.append(k, item);
    else q.append(k, v);
  }
  return q.toString();
}

/** A multipart form of params (and files) as the client's POST sends it. */
export function formOf(
  params: Params,
  files: Record<string, { name: string; type: string; data: Uint8Array<ArrayBuffer> }> = {},
) {
  const form = new FormData();
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) for (const item of v) form.append(k, item);
    else form.append(k, v);
  }
  for (const [k, f] of Object.entries(files)) form.append(k, new Blob([f.data], { type: f.type }), f.name);
  return form;
}

export interface Envelope {
  code: number;
  data: unknown;
  message: string;
}

/** A signed GET or POST through `app.inject`; POST bodies are multipart forms. */
export async function call(
  standIn: StandIn,
  method: 'GET' | 'POST',
  path: string,
  params: Params = {},
  token = '',
): Promise<Envelope & { status: number }> {
  const signed = signParams(method, params, standIn.options.signKey);
  const headers: Record<string, string> = { 'orva-recognition': token, 'app-guid': 'test-guid' };
  let res: Awaited<ReturnType<StandIn['app']['inject']>>;
  if (method === 'GET') {
    res = await standIn.app.inject({ method, url: `/api/v1${path}?${queryOf(signed)}`, headers });
  } else {
    const req = new Request('http://x/', { method: 'POST', body: formOf(signed) });
    const body = Buffer.from(await req.arrayBuffer());
    headers['content-type'] = req.headers.get('content-type')!;
    res = await standIn.app.inject({ method, url: `/api/v1${path}`, headers, payload: body });
  }
  return { status: res.statusCode, ...(res.json() as Envelope) };
}

/** A tourist's token, by the tourist login path; `shown` is the token the device sends as its proof. */
export async function touristToken(standIn: StandIn, guid = '', shown = ''): Promise<string> {
  const signed = signParams('POST', {}, standIn.options.signKey);
  const req = new Request('http://x/', { method: 'POST', body: formOf(signed) });
  const res = await standIn.app.inject({
    method: 'POST',
    url: '/api/v1/user/login/tourist',
    headers: { 'content-type': req.headers.get('content-type')!, 'app-guid': guid, 'orva-recognition': shown },
    payload: Buffer.from(await req.arrayBuffer()),
  });
  return (res.json() as { data: { token: string } }).data.token;
}
