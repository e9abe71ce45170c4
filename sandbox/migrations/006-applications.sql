-- A member's application to become an agent: one per member, reviewed by the shop.
CREATE TABLE agent_apply (
  user_id INTEGER PRIMARY KEY REFERENCES member(user_id),
  real_name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  region TEXT NOT NULL,
  remark TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 10, -- 10 waiting, 20 approved, 30 rejected
  create_time INTEGER NOT NULL
);

-- Franchise enquiries sent from the shop's join form, signed in or not.
CREATE TABLE join_apply (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  day TEXT NOT NULL,
  create_time INTEGER NOT NULL,
  UNIQUE (mobile, day)
);
