-- The first answer to each money request a member marked with a request_id: a repeat gets it again.
-- `reply` stays NULL while the request runs; a row left so by a stop means "outcome unknown".
CREATE TABLE money_request (
  user_id INTEGER NOT NULL REFERENCES member(user_id),
  request_id TEXT NOT NULL,
  operation TEXT NOT NULL,
  params_digest TEXT NOT NULL,
  reply TEXT,
  create_time INTEGER NOT NULL,
  PRIMARY KEY (user_id, request_id)
);
