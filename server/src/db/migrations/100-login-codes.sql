-- Phone codes expire and allow a few wrong tries; a vendor binding refused with 1212 is kept for its
-- confirmation (the vendor's code is spent by the first check).
ALTER TABLE sms_codes ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;  -- ms since the epoch
ALTER TABLE sms_codes ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, used);

CREATE TABLE vendor_bind_pending (
  code_hash TEXT PRIMARY KEY,                 -- sha256 of the vendor code the binding was asked with
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  network TEXT NOT NULL,
  openid TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
