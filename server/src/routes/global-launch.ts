/*
 * Builds the launch answer from row 1 of `launch_config`, the caller's switches in `users` and the
 * newest `reading_history` row. A stored override replaces the whole answer; otherwise the base
 * fields are filled first and the optional books are added when they apply. A missing
 * configuration row falls back to defaults.
 */
import { type Api, callerOf } from '../api';

interface LaunchRow {
  first_entry_page: number;
  upgrade_enabled: number;
  upgrade_version: string;
  upgrade_title: string;
  upgrade_content: string;
  upgrade_app_url: string;
  force_upgrade: number;
  scene_book_id: string;
  scene_chapter_id: string;
  recent_read: number;
  override_json: string | null;
}

/** POST /global/launch: the launch configuration, with the caller's switches and last-read book. */
export default function register(api: Api): void {
  api.post('/global/launch', (req) => {
    const caller = callerOf(req);
    const row = api.db.prepare('SELECT * FROM launch_config WHERE id = 1').get() as LaunchRow | undefined;
    // The column holds JSON text, so even an override of `false` is the non-empty string "false"
    // and is still answered.
    if (row?.override_json) return JSON.parse(row.override_json);
    const user = api.db.prepare('SELECT open_notice, open_recent_read FROM users WHERE id = ?').get(caller.userId) as {
      open_notice: number;
      open_recent_read: number;
    };
    const data: Record<string, unknown> = {
      first_entry_page: row?.first_entry_page ?? 0,
      upgrade: row?.upgrade_enabled
        ? {
            version: row.upgrade_version,
            title: row.upgrade_title,
            content: row.upgrade_content,
            app_url: row.upgrade_app_url,
            force_upgrade: row.force_upgrade,
          }
        : null,
      settings: { open_notice: user.open_notice, open_recent_read: user.open_recent_read },
    };
    // Without a scene book the key is left out, whereas `upgrade` is present as null when
    // disabled.
    if (row?.scene_book_id) {
      data.scene_restore_info = { book_id: row.scene_book_id, chapter_id: row.scene_chapter_id };
    }
    // The last-read book is offered only to readers who turned "reopen at launch" on.
    if ((row?.recent_read ?? 1) && user.open_recent_read) {
      // `removed` is not tested here, so a book taken off the history list can still be offered;
      // `rowid` settles equal read times.
      const recent = api.db
        .prepare(
          'SELECT book_id, chapter_id FROM reading_history WHERE user_id = ? ORDER BY read_at DESC, rowid DESC LIMIT 1',
        )
        .get(caller.userId) as { book_id: number; chapter_id: string } | undefined;
      if (recent) data.recent_read_book = { book_id: String(recent.book_id), chapter_id: recent.chapter_id };
    }
    return data;
  });
}
