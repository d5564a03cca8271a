-- Messages to account holders (recovery keys issued, passwords set, e-mail
-- changes). Written in the same transaction as the change they report; sent
-- afterwards when a mail server is configured. Never holds a key or password.
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  kind TEXT NOT NULL,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at TEXT NOT NULL,
  sent_at TEXT,
  -- Last delivery failure, for an operator; NULL once sent.
  error TEXT
);
CREATE INDEX outbox_unsent ON outbox (sent_at, id);

-- Security events: who (user id, when known) did what from which address.
-- detail is a small JSON object without secrets, document numbers or health values.
CREATE TABLE audit (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  event TEXT NOT NULL,
  user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
  address TEXT NOT NULL,
  detail TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX audit_user_at ON audit (user_id, at);
