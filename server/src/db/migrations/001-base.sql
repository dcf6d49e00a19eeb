-- Users, tokens and the small stores the account paths need.
-- Ids: users.id is the user id of UserInfo ("id", sent as a JSON number).

CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role INTEGER NOT NULL DEFAULT 0,            -- 0 tourist, 1 logged-in user
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',            -- path on the stand-in (e.g. /assets/avatars/7.svg) or absolute URL; '' = built-in avatar
  sex INTEGER NOT NULL DEFAULT 0,             -- 0 unknown, 1 male, 2 female
  birthday TEXT NOT NULL DEFAULT '',          -- 'YYYY-MM-DD' or ''
  sign TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',            -- bound phone number, '' when none
  is_bind_wechat INTEGER NOT NULL DEFAULT 0,
  is_bind_qq INTEGER NOT NULL DEFAULT 0,
  wechat_openid TEXT NOT NULL DEFAULT '',
  qq_openid TEXT NOT NULL DEFAULT '',
  apple_user TEXT NOT NULL DEFAULT '',
  preference TEXT NOT NULL DEFAULT '',        -- reading preference: category ids joined by ','
  open_notice INTEGER NOT NULL DEFAULT 1,     -- push-notice setting (launch "settings"."open_notice")
  open_recent_read INTEGER NOT NULL DEFAULT 0,-- reopen the last-read book at launch
  device_guid TEXT NOT NULL DEFAULT '',       -- App-Guid header at creation
  is_demo INTEGER NOT NULL DEFAULT 0,         -- 1 for the seeded commenters
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX users_mobile ON users(mobile) WHERE mobile <> '';

CREATE TABLE tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expired INTEGER NOT NULL DEFAULT 0,         -- 1: the token answers 1104
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX tokens_user ON tokens(user_id);

-- Codes sent by /api/v1/user/send/code.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  purpose TEXT NOT NULL DEFAULT '',
  used INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Images received by /api/v1/global/upload/image (and any other upload).
CREATE TABLE uploads (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  type TEXT NOT NULL DEFAULT '',
  filename TEXT NOT NULL DEFAULT '',
  mimetype TEXT NOT NULL DEFAULT '',
  data BLOB NOT NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
