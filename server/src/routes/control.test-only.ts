// Control routes of the stand-in in test mode (buildServer({testMode: true}) or `--test-mode`); they do
// not exist otherwise. Bodies are JSON (or query parameters); answers are plain JSON, not the envelope.
//
//   POST /__test/reset            {seed?}            empty every table and seed again; clears faults and records
//   POST /__test/tokens/expire    {token} | {userId} | {all: true}   mark tokens expired (they answer 1104)
//   POST /__test/users            {role?, nickname?, mobile?, sex?, ...users columns}
//                                                    make a user with a valid token: {user_id, token}
//   POST /__test/force            {path, kind, method?, times?, ms?, code?, message?, data?, status?}
//        force the next `times` (default 1; -1 = until cleared) answers of `path` (exact, or a prefix ending
//        in "*"), before the signature and token checks:
//          kind "http404"  HTTP 404 with an HTML body
//          kind "http500"  HTTP 500 with the envelope {code: code ?? 500, data: null, message}
//          kind "http502"  HTTP 502 with an HTML body
//          kind "empty"    HTTP `status` (default 200) without a body
//          kind "delay"    wait `ms`, then the normal answer (`ms` also delays any other kind)
//          kind "drop"     the connection is destroyed without an answer
//          kind "code"     HTTP 200 with the envelope {code, data: data ?? null, message}
//   POST /__test/force/clear                         forget every forced answer
//   GET  /__test/force                               the forced answers still pending
//   GET  /__test/requests         ?path=&method=     recorded /api/ requests, oldest first: {requests: [{seq, at,
//        method, path, url, headers, params, files, signedText (signing key shown as "<signKey>"),
//        signatureOk, forced}]}; a forced POST's form is never read, so its params hold the query only
//   POST /__test/requests/clear                      forget the recorded requests
//   GET  /__test/launch                              the launch configuration row
//   POST /__test/launch           {first_entry_page?, upgrade?: null | {version, title, content, app_url,
//        force_upgrade}, scene_book_id?, scene_chapter_id?, recent_read?, override?: null | any JSON}
//        change the launch configuration row (`override` not null: the launch path answers it as data)
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Api } from '../api';
import { createUser, expireTokens, issueToken } from '../auth';
import { FAULT_KINDS, type Fault, type FaultKind } from '../testing';

type Body = Record<string, unknown>;

const bodyOf = (req: FastifyRequest): Body => {
  const q = (req.query ?? {}) as Body;
  const b = req.body && typeof req.body === 'object' ? (req.body as Body) : {};
  return { ...q, ...b };
};

const USER_COLUMNS = [
  'role',
  'nickname',
  'avatar',
  'sex',
  'birthday',
  'sign',
  'mobile',
  'is_bind_wechat',
  'is_bind_qq',
  'wechat_openid',
  'qq_openid',
  'apple_user',
  'preference',
  'open_notice',
  'open_recent_read',
  'device_guid',
];

export default function register(api: Api): void {
  const { app, db } = api;
  const control = app.standIn.control!;
  const bad = (reply: FastifyReply, message: string) => reply.code(400).send({ ok: false, error: message });

  app.post('/__test/reset', async (req) => {
    const { seed } = bodyOf(req);
    app.standIn.reset(seed === undefined || seed === '' ? undefined : Number(seed));
    return { ok: true };
  });

  app.post('/__test/tokens/expire', async (req, reply) => {
    const b = bodyOf(req);
    const all = b.all === true || b.all === 'true' || b.all === '1';
    if (!all && !b.token && b.userId === undefined) return bad(reply, 'token, userId or all required');
    const changed = expireTokens(db, {
      all,
      token: b.token ? String(b.token) : undefined,
      userId: b.userId === undefined ? undefined : Number(b.userId),
    });
    return { ok: true, changed };
  });

  app.post('/__test/users', async (req) => {
    const b = bodyOf(req);
    const fields: Record<string, string | number> = { role: 1 };
    for (const k of USER_COLUMNS) {
      const v = b[k];
      if (typeof v === 'string' || typeof v === 'number') fields[k] = v;
    }
    const userId = createUser(db, fields);
    return { ok: true, user_id: userId, token: issueToken(db, userId) };
  });

  app.post('/__test/force', async (req, reply) => {
    const b = bodyOf(req);
    const kind = String(b.kind ?? '') as FaultKind;
    if (!FAULT_KINDS.includes(kind)) return bad(reply, `kind must be one of ${FAULT_KINDS.join(', ')}`);
    if (typeof b.path !== 'string' || !b.path.startsWith('/')) return bad(reply, 'path required');
    const fault: Fault = {
      path: b.path,
      method: typeof b.method === 'string' ? b.method.toUpperCase() : '',
      kind,
      times: b.times === undefined ? 1 : Number(b.times),
      ms: b.ms === undefined ? 0 : Number(b.ms),
      code: b.code === undefined ? undefined : Number(b.code),
      message: b.message === undefined ? undefined : String(b.message),
      data: b.data,
      status: b.status === undefined ? undefined : Number(b.status),
    };
    if (!Number.isInteger(fault.times) || fault.times === 0 || fault.times < -1) return bad(reply, 'times: -1 or >= 1');
    if (!Number.isFinite(fault.ms) || fault.ms < 0) return bad(reply, 'ms: >= 0');
    control.force(fault);
    return { ok: true };
  });

  app.post('/__test/force/clear', async () => {
    control.clearFaults();
    return { ok: true };
  });

  app.get('/__test/force', async () => ({ faults: control.faults }));

  app.get('/__test/requests', async (req) => {
    const q = (req.query ?? {}) as Record<string, string>;
    const requests = control.requests.filter(
      (r) => (!q.path || r.path === q.path) && (!q.method || r.method === q.method.toUpperCase()),
    );
    return { requests };
  });

  app.post('/__test/requests/clear', async () => {
    control.clearRequests();
    return { ok: true };
  });

  app.get('/__test/launch', async () => db.prepare('SELECT * FROM launch_config WHERE id = 1').get());

  app.post('/__test/launch', async (req) => {
    const b = bodyOf(req);
    const set: Record<string, string | number | null> = {};
    if (b.first_entry_page !== undefined) set.first_entry_page = Number(b.first_entry_page);
    for (const k of ['scene_book_id', 'scene_chapter_id']) if (b[k] !== undefined) set[k] = String(b[k]);
    if (b.recent_read !== undefined) set.recent_read = b.recent_read === true || Number(b.recent_read) === 1 ? 1 : 0;
    if (b.upgrade === null) set.upgrade_enabled = 0;
    else if (b.upgrade && typeof b.upgrade === 'object') {
      const u = b.upgrade as Body;
      set.upgrade_enabled = 1;
      set.upgrade_version = String(u.version ?? '');
      set.upgrade_title = String(u.title ?? '');
      set.upgrade_content = String(u.content ?? '');
      set.upgrade_app_url = String(u.app_url ?? '');
      set.force_upgrade = Number(u.force_upgrade ?? 0);
    }
    if (b.override !== undefined) set.override_json = b.override === null ? null : JSON.stringify(b.override);
    const keys = Object.keys(set);
    if (keys.length) {
      db.prepare(`UPDATE launch_config SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = 1`).run(set);
    }
    return db.prepare('SELECT * FROM launch_config WHERE id = 1').get();
  });
}
