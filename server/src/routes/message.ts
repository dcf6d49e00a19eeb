// GET /api/v1/message/list {page, limit}: the caller's messages (their own and those to everyone), newest
// first; listing a page marks its messages read. GET /api/v1/message/unread/count: {unread_msg_count}.
// POST /api/v1/message/read/all: every message of the caller marked read ("全部已读").
import { type Api, callerOf, pageParams } from '../api';
import { imageUrl } from '../records';

interface MessageRow {
  id: number;
  type: number;
  title: string;
  image: string;
  content: string;
  created_at: string;
  is_read: number;
}

const MAX_LIMIT = 50;

export default function register(api: Api): void {
  const { db } = api;
  // A null `user_id` addresses a message to everyone. Read state lives per user in
  // `message_reads`, so one reader opening such a message leaves it unread for the others.
  const list = db.prepare(
    `SELECT m.*, EXISTS (SELECT 1 FROM message_reads r WHERE r.user_id = @user AND r.message_id = m.id) AS is_read
     FROM messages m WHERE m.user_id IS NULL OR m.user_id = @user
     ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
  );
  const markRead = db.prepare('INSERT OR IGNORE INTO message_reads (user_id, message_id) VALUES (?, ?)');
  // Must select the same messages as `list`, or the badge would count some the reader can never
  // open. A message counts as unread as long as it has no `message_reads` row for this user.
  const unread = db.prepare(
    `SELECT COUNT(*) AS n FROM messages m WHERE (m.user_id IS NULL OR m.user_id = @user)
     AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.user_id = @user AND r.message_id = m.id)`,
  );

  api.get('/message/list', (req) => {
    const user = callerOf(req).userId;
    const { limit, offset } = pageParams(req, { maxLimit: MAX_LIMIT });
    const rows = list.all({ user, limit, offset }) as MessageRow[];
    // Marking comes after the rows are fetched, so `is_read` shows the state before this call: a
    // new message is answered with 0 now and 1 next time. Marking first would show the whole page
    // as read.
    db.transaction(() => {
      for (const row of rows) markRead.run(user, row.id);
    })();
    return rows.map((row) => ({
      id: row.id,
      type: row.type,
      title: row.title,
      image: imageUrl((p) => api.publicUrl(req, p), row.image),
      content: row.content,
      created_at: row.created_at,
      is_read: row.is_read,
    }));
  });

  // Covers messages on pages never listed too; `OR IGNORE` passes over those already marked
  // instead of failing on a duplicate key.
  const markAll = db.prepare(
    `INSERT OR IGNORE INTO message_reads (user_id, message_id)
     SELECT @user, m.id FROM messages m WHERE m.user_id IS NULL OR m.user_id = @user`,
  );
  api.post('/message/read/all', (req) => {
    markAll.run({ user: callerOf(req).userId });
    return null;
  });

  api.get('/message/unread/count', (req) => {
    const { n } = unread.get({ user: callerOf(req).userId }) as { n: number };
    return { unread_msg_count: n };
  });
}
