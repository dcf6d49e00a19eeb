// POST /api/v1/global/report (public): stores the batch of usage events of the form field "data" (a JSON
// text of an array of {event_id, action_type, action_time, content?}): the raw
// text in `reports`, each event in `report_events`. The caller is kept by user id; the token is not. The answer's data is null; a batch that is not a JSON
// array is kept with valid = 0 and still answered with code 200 (the client reads nothing of it).
import type { Api } from '../api';
import { param } from '../api';

export default function register(api: Api): void {
  const { db } = api;
  const insertReport = db.prepare('INSERT INTO reports (user_id, raw, valid) VALUES (?, ?, ?)');
  const insertEvent = db.prepare(
    'INSERT INTO report_events (report_id, seq, event_id, action_type, action_time, content, event) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  api.post(
    '/global/report',
    (req) => {
      const raw = param(req, 'data');
      let events: unknown = null;
      try {
        events = JSON.parse(raw);
      } catch {
        events = null;
      }
      const valid = Array.isArray(events);
      db.transaction(() => {
        const reportId = Number(insertReport.run(req.caller?.userId ?? null, raw, valid ? 1 : 0).lastInsertRowid);
        if (!valid) return;
        (events as unknown[]).forEach((e, seq) => {
          const ev = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>;
          insertEvent.run(
            reportId,
            seq,
            typeof ev.event_id === 'string' ? ev.event_id : String(ev.event_id ?? ''),
            typeof ev.action_type === 'string' ? ev.action_type : String(ev.action_type ?? ''),
            Number.isInteger(ev.action_time) ? (ev.action_time as number) : null,
            'content' in ev ? JSON.stringify(ev.content) : null,
            JSON.stringify(e),
          );
        });
      })();
      return null;
    },
    { public: true },
  );
}
