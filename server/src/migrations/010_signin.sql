-- Clock-in codes the server issued for its stations, and which driver used which code for which
-- clock event: a code counts once per driver and event.

CREATE TABLE clock_codes (
  code TEXT PRIMARY KEY,
  station TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX clock_codes_station ON clock_codes(station, created_at);

CREATE TABLE clock_code_uses (
  code TEXT NOT NULL REFERENCES clock_codes(code),
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  used_at INTEGER NOT NULL,
  PRIMARY KEY (code, user_id, type)
);
