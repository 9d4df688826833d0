-- Accounts, sessions, SMS codes, uploads, messages, vehicles, certificates and contracts.

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  role TEXT NOT NULL CHECK (role IN ('driver', 'captain')),
  account TEXT NOT NULL UNIQUE,
  mobile TEXT UNIQUE,
  -- scrypt: "salt$hash", both hex; NULL for accounts that cannot sign in
  password_hash TEXT,
  name TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  qual_cert TEXT NOT NULL DEFAULT '',
  id_card_no TEXT NOT NULL DEFAULT '',
  fac_status TEXT NOT NULL DEFAULT 'N',
  face_url TEXT NOT NULL DEFAULT '',
  -- the face engine's id of the collected face
  baidu_uid TEXT,
  captain_id INTEGER REFERENCES users(id),
  -- open while a new account still has identity and face steps to go
  registration_open_until INTEGER,
  created_at INTEGER NOT NULL
);
CREATE INDEX users_captain ON users(captain_id);

CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  token_hash TEXT NOT NULL UNIQUE,
  push_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  ended_at INTEGER,
  ended_reason TEXT
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  type TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  tries INTEGER NOT NULL DEFAULT 0,
  -- set when the code was ended by wrong tries or replaced by a newer one
  ended INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_mobile ON sms_codes(mobile, type, id);

CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE certificates (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  id_card_positive_url TEXT NOT NULL DEFAULT '',
  id_card_opposite_url TEXT NOT NULL DEFAULT '',
  driver_img_url TEXT NOT NULL DEFAULT '',
  driver_img_opposite_url TEXT NOT NULL DEFAULT '',
  qual_cert_url TEXT NOT NULL DEFAULT '',
  wechat_qr_code_url TEXT NOT NULL DEFAULT '',
  alipay_qr_code_url TEXT NOT NULL DEFAULT ''
);

CREATE TABLE contracts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  name TEXT NOT NULL,
  id_card TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  sign_phone TEXT,
  sign_url TEXT,
  signed_at INTEGER
);

CREATE TABLE msg_types (
  audience TEXT NOT NULL CHECK (audience IN ('driver', 'captain')),
  key TEXT NOT NULL,
  desc TEXT NOT NULL,
  icon TEXT NOT NULL DEFAULT '',
  position INTEGER NOT NULL,
  PRIMARY KEY (audience, key)
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  push_message_id INTEGER NOT NULL,
  msg_type TEXT NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  content1 TEXT NOT NULL DEFAULT '',
  content2 TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL DEFAULT '',
  plate_number TEXT NOT NULL DEFAULT '',
  flag INTEGER NOT NULL DEFAULT 0,
  reg_date INTEGER NOT NULL
);
CREATE INDEX messages_user ON messages(user_id, id);

CREATE TABLE vehicles (
  id INTEGER PRIMARY KEY,
  plate_number TEXT NOT NULL UNIQUE,
  vin TEXT NOT NULL DEFAULT '',
  engine_no TEXT NOT NULL DEFAULT '',
  driving_grant_date TEXT NOT NULL DEFAULT ''
);

CREATE TABLE vehicle_drivers (
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (vehicle_id, user_id)
);
CREATE INDEX vehicle_drivers_user ON vehicle_drivers(user_id);

CREATE TABLE safety_officers (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL
);

CREATE TABLE insurance_policies (
  id INTEGER PRIMARY KEY,
  vehicle_id INTEGER NOT NULL REFERENCES vehicles(id),
  order_num TEXT NOT NULL,
  insurance_company TEXT NOT NULL,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL
);
CREATE INDEX insurance_vehicle ON insurance_policies(vehicle_id);

CREATE TABLE clock_events (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  type TEXT NOT NULL,
  qrcode TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
