-- Messages, usage reports, feedback, chapter error reports and the launch configuration.

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,  -- NULL: a message to every user
  type INTEGER NOT NULL DEFAULT 1,
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',             -- path on the stand-in or absolute URL; '' = none
  content TEXT NOT NULL,
  created_at TEXT NOT NULL                    -- shown unchanged
);

CREATE TABLE message_reads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message_id INTEGER NOT NULL REFERENCES messages(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, message_id)
);

-- One upload of /api/v1/global/report: the form field "data" as received ...
CREATE TABLE reports (
  id INTEGER PRIMARY KEY,
  user_id INTEGER,                            -- the caller when the token was valid
  token TEXT NOT NULL DEFAULT '',
  raw TEXT NOT NULL,
  valid INTEGER NOT NULL DEFAULT 1,           -- 0: "data" was not a JSON array
  received_at TEXT NOT NULL DEFAULT (datetime('now'))
);
-- ... and each of its events.
CREATE TABLE report_events (
  id INTEGER PRIMARY KEY,
  report_id INTEGER NOT NULL REFERENCES reports(id) ON DELETE CASCADE,
  seq INTEGER NOT NULL,                       -- position in the batch, from 0
  event_id TEXT NOT NULL DEFAULT '',
  action_type TEXT NOT NULL DEFAULT '',
  action_time INTEGER,
  content TEXT,                               -- JSON text of "content", NULL when absent
  event TEXT NOT NULL                         -- JSON text of the whole event
);
CREATE INDEX report_events_event ON report_events(event_id);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  type TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '',            -- the "image" field as sent (URLs)
  contact TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE chapter_errors (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  book_id TEXT NOT NULL DEFAULT '',
  chapter_id TEXT NOT NULL DEFAULT '',
  error_type TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- The launch configuration: one row (id 1). Tests change it through POST /__test/launch.
CREATE TABLE launch_config (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  first_entry_page INTEGER NOT NULL DEFAULT 0,
  upgrade_enabled INTEGER NOT NULL DEFAULT 0, -- 0: "upgrade" is null
  upgrade_version TEXT NOT NULL DEFAULT '',
  upgrade_title TEXT NOT NULL DEFAULT '',
  upgrade_content TEXT NOT NULL DEFAULT '',
  upgrade_app_url TEXT NOT NULL DEFAULT '',
  force_upgrade INTEGER NOT NULL DEFAULT 0,
  scene_book_id TEXT NOT NULL DEFAULT '',     -- "scene_restore_info"; '' = none
  scene_chapter_id TEXT NOT NULL DEFAULT '',
  recent_read INTEGER NOT NULL DEFAULT 1,     -- 1: answer "recent_read_book" from the caller's history
  override_json TEXT                          -- when not NULL, the launch path answers this JSON as "data" verbatim
);
