-- Per-client limits need to know who sent a code or an upload; pictures sent without a session stay
-- pending until a record takes them, and pending ones are deleted after a day.
ALTER TABLE sms_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
CREATE INDEX sms_codes_client ON sms_codes(client, created_at);
CREATE INDEX sms_codes_created ON sms_codes(mobile, created_at);

ALTER TABLE uploads ADD COLUMN client TEXT NOT NULL DEFAULT '';
ALTER TABLE uploads ADD COLUMN pending INTEGER NOT NULL DEFAULT 0;
CREATE INDEX uploads_client ON uploads(client, created_at);
CREATE INDEX uploads_pending ON uploads(pending, created_at);

-- When a session was last used (kept apart from sessions: writing there would end every kept lookup).
CREATE TABLE session_activity (
  session_id INTEGER PRIMARY KEY REFERENCES sessions(id),
  last_seen_at INTEGER NOT NULL
);

-- Registrations per client, for the registration cap; identity data is taken once per account.
CREATE TABLE registrations (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  client TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  identity_at INTEGER
);
CREATE INDEX registrations_client ON registrations(client, created_at);

CREATE INDEX messages_pic_url ON messages(pic_url);
