-- Authorization codes issued by the stand-in's vendor sign-in pages (QQ, WeChat, Apple).
CREATE TABLE vendor_codes (
  code TEXT PRIMARY KEY,
  network TEXT NOT NULL,
  client_id TEXT NOT NULL,
  openid TEXT NOT NULL,
  nickname TEXT NOT NULL,
  gender INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
