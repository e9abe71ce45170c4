-- Member fields the member screens change or show
ALTER TABLE member ADD COLUMN real_name TEXT NOT NULL DEFAULT '';
ALTER TABLE member ADD COLUMN wechat_bank TEXT NOT NULL DEFAULT ''; -- uploaded collection code, 'uploads/<name>'
ALTER TABLE member ADD COLUMN alipay_realname TEXT NOT NULL DEFAULT '';
ALTER TABLE member ADD COLUMN alipay_bank TEXT NOT NULL DEFAULT '';
ALTER TABLE member ADD COLUMN bank_name TEXT NOT NULL DEFAULT '';
ALTER TABLE member ADD COLUMN bank_username TEXT NOT NULL DEFAULT '';
ALTER TABLE member ADD COLUMN bank_no TEXT NOT NULL DEFAULT '';
ALTER TABLE member ADD COLUMN is_baodandian INTEGER NOT NULL DEFAULT 0;
ALTER TABLE member ADD COLUMN is_hehuoren INTEGER NOT NULL DEFAULT 0;
ALTER TABLE member ADD COLUMN is_teamer INTEGER NOT NULL DEFAULT 0;
ALTER TABLE member ADD COLUMN delete_time INTEGER NOT NULL DEFAULT 0;
ALTER TABLE member ADD COLUMN deleted_mobile TEXT NOT NULL DEFAULT ''; -- a deleted member's number is free to register again
CREATE INDEX member_referee ON member(referee_id, grade_id);

ALTER TABLE grade ADD COLUMN price_cents INTEGER NOT NULL DEFAULT 0;

-- Transfers between members; a balance transfer under review holds the amount off the sender's balance
CREATE TABLE transfer (
  transfer_id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL, -- the account kind of account_log
  from_user_id INTEGER NOT NULL REFERENCES member(user_id),
  to_user_id INTEGER NOT NULL REFERENCES member(user_id),
  amount INTEGER NOT NULL CHECK (amount > 0), -- cents, or whole points
  business_id INTEGER, -- the merchant paid, when the recipient owns one
  status INTEGER NOT NULL, -- 10 waiting for review, 20 approved, 30 rejected, 40 booked at once
  reject_reason TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  confirm_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX transfer_from ON transfer(from_user_id, kind, status, transfer_id);

-- Recharges: a typed balance amount or a voucher plan, paid by WeChat
CREATE TABLE recharge_plan (
  plan_id INTEGER PRIMARY KEY,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  money_point_cents INTEGER NOT NULL DEFAULT 0,
  wine_point_cents INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 100
);

CREATE TABLE recharge_order (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  plan_id INTEGER, -- NULL for a balance recharge
  pay_cents INTEGER NOT NULL CHECK (pay_cents > 0),
  balance_cents INTEGER NOT NULL DEFAULT 0,
  money_point_cents INTEGER NOT NULL DEFAULT 0,
  wine_point_cents INTEGER NOT NULL DEFAULT 0,
  pay_status INTEGER NOT NULL DEFAULT 10, -- 10 waiting, 20 paid
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0
);

-- Travel points: credited by the shop, only listed
CREATE TABLE travel_point_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  value INTEGER NOT NULL CHECK (value > 0),
  describe TEXT NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX travel_point_log_user ON travel_point_log(user_id, id);

-- Alliance merchants
CREATE TABLE business (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES member(user_id),
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  logo TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 100
);

-- Distribution
CREATE TABLE team_performance (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  from_user_id INTEGER NOT NULL REFERENCES member(user_id),
  no TEXT NOT NULL,
  money_cents INTEGER NOT NULL,
  create_time INTEGER NOT NULL
);
CREATE INDEX team_performance_user ON team_performance(user_id, id);

CREATE TABLE withdraw (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  apply_money_cents INTEGER NOT NULL CHECK (apply_money_cents > 0),
  fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
  bank_type TEXT NOT NULL, -- wechat, alipay, bank
  payout TEXT NOT NULL, -- JSON: the payout account as it was when filed
  apply_status INTEGER NOT NULL DEFAULT 10, -- 10 waiting, 20 approved, 30 rejected, 40 paid out
  reject_reason TEXT NOT NULL DEFAULT '',
  create_time INTEGER NOT NULL,
  confirm_time INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX withdraw_user ON withdraw(user_id, apply_status, id);

CREATE TABLE upgrade_order (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  grade_id INTEGER NOT NULL REFERENCES grade(grade_id),
  pay_cents INTEGER NOT NULL CHECK (pay_cents > 0),
  pay_status INTEGER NOT NULL DEFAULT 10,
  create_time INTEGER NOT NULL,
  pay_time INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE agent (
  user_id INTEGER PRIMARY KEY REFERENCES member(user_id),
  shop_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  region TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE agent_order (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES agent(user_id),
  pay_price_cents INTEGER NOT NULL CHECK (pay_price_cents > 0),
  remark TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL, -- JSON: the default address when ordered
  create_time INTEGER NOT NULL
);
CREATE INDEX agent_order_user ON agent_order(user_id, id);

-- Daily sign-in: one row per member and day (local date text)
CREATE TABLE signin (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  day TEXT NOT NULL,
  points INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, day)
);

-- Video feed
CREATE TABLE video (
  video_id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  file TEXT NOT NULL,
  cover TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 100
);

CREATE TABLE video_watch (
  user_id INTEGER PRIMARY KEY REFERENCES member(user_id),
  opened_ms INTEGER NOT NULL -- when the member last loaded the feed
);

CREATE TABLE video_award (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  day TEXT NOT NULL,
  points INTEGER NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (user_id, day)
);
