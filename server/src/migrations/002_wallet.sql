-- Wallets, bank cards, shift records, transaction records and the money operations behind them.
-- Amounts are integer fen. Times are ms since the epoch.

CREATE TABLE wallets (
  user_id          INTEGER PRIMARY KEY REFERENCES users(id),
  balance_fen      INTEGER NOT NULL DEFAULT 0 CHECK (balance_fen >= 0),
  -- The part of the balance that may go to a bank card.
  withdrawable_fen INTEGER NOT NULL DEFAULT 0 CHECK (withdrawable_fen >= 0 AND withdrawable_fen <= balance_fen),
  -- Dues still owed (shown as noPayMoney); overdue_fen is the part past its term, which blocks the account.
  dues_fen         INTEGER NOT NULL DEFAULT 0 CHECK (dues_fen >= 0),
  overdue_fen      INTEGER NOT NULL DEFAULT 0 CHECK (overdue_fen >= 0 AND overdue_fen <= dues_fen),
  bond_fen         INTEGER NOT NULL DEFAULT 0 CHECK (bond_fen >= 0),
  bond_remark      TEXT    NOT NULL DEFAULT '',
  performance_remark TEXT  NOT NULL DEFAULT '',
  updated_at       INTEGER NOT NULL
);

CREATE TABLE bank_cards (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  card_no    TEXT    NOT NULL,
  bank_name  TEXT    NOT NULL,
  card_type  TEXT    NOT NULL,
  phone      TEXT    NOT NULL,
  bank_code  TEXT    NOT NULL DEFAULT '',
  added_at   INTEGER NOT NULL,
  UNIQUE (user_id, card_no)
);

-- A card binding asked of the bank (agree_apply); the newest one per user is the live one.
CREATE TABLE card_applications (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  card_no    TEXT    NOT NULL,
  phone      TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX card_applications_user ON card_applications (user_id, id);

-- A card payment order (pay_apply_agree): the bank's code was sent to the card's reserved phone.
CREATE TABLE pay_orders (
  id         INTEGER PRIMARY KEY AUTOINCREMENT,
  order_no   TEXT    NOT NULL UNIQUE,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  card_id    INTEGER NOT NULL REFERENCES bank_cards(id),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  phone      TEXT    NOT NULL,
  status     TEXT    NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'used', 'superseded')),
  created_at INTEGER NOT NULL
);
CREATE INDEX pay_orders_user ON pay_orders (user_id, status);

-- Shift records (one metered trip each).
CREATE TABLE trips (
  id             INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id        INTEGER NOT NULL REFERENCES users(id),
  car_number     TEXT    NOT NULL,
  d_card_number  TEXT    NOT NULL DEFAULT '',
  start_at       INTEGER NOT NULL,
  end_at         INTEGER NOT NULL,
  wait_seconds   INTEGER NOT NULL DEFAULT 0,
  unit_price_fen INTEGER NOT NULL,
  meters         INTEGER NOT NULL,
  money_fen      INTEGER NOT NULL CHECK (money_fen >= 0),
  proceeds_fen   INTEGER NOT NULL CHECK (proceeds_fen >= 0),
  pay_status     TEXT    NOT NULL CHECK (pay_status IN ('NO_PAY', 'PAID')),
  -- How the passenger paid: '1' through the app (credited to the balance), '0' cash.
  pay_type       TEXT    NOT NULL DEFAULT '0'
);
CREATE INDEX trips_user_start ON trips (user_id, start_at);

-- Transaction records, as get_deal_log_list lists them.
CREATE TABLE deal_logs (
  id                INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id           INTEGER NOT NULL REFERENCES users(id),
  pay_type          TEXT    NOT NULL
    CHECK (pay_type IN ('RECHARGE', 'WITHDRAW', 'CUSTOMER_PAY_METER', 'TURN_OVER', 'PAY_METER')),
  money_fen         INTEGER NOT NULL CHECK (money_fen > 0),
  pay_mark          TEXT    NOT NULL CHECK (pay_mark IN ('+', '-')),
  -- What the record did to the balance (0 for card payments and deposit recharges).
  balance_delta_fen INTEGER NOT NULL,
  remark            TEXT    NOT NULL,
  add_time          INTEGER NOT NULL
);
CREATE INDEX deal_logs_user_time ON deal_logs (user_id, add_time);

-- The outcome of each confirmed operation, keyed by the SMS code that confirmed it, so a repeated
-- confirmation answers the first outcome and moves nothing.
CREATE TABLE wallet_ops (
  code_id    INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id),
  op         TEXT    NOT NULL,
  pay_type   TEXT    NOT NULL,
  card_id    INTEGER,
  amount_fen INTEGER NOT NULL,
  meter_id   INTEGER,
  order_no   TEXT,
  deal_id    INTEGER NOT NULL REFERENCES deal_logs(id),
  reply      TEXT    NOT NULL,
  created_at INTEGER NOT NULL
);
