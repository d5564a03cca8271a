-- Throttle counters, shared by every instance on the database. One row per
-- counted attempt; `key` is a fixed-size hash of what is counted, never a name.
CREATE TABLE throttle_hits (
  id INTEGER PRIMARY KEY,
  key TEXT NOT NULL,
  at INTEGER NOT NULL,
  expires INTEGER NOT NULL
);
CREATE INDEX throttle_hits_key ON throttle_hits (key, expires);
CREATE INDEX throttle_hits_expires ON throttle_hits (expires);

-- Failed sign-ins per account, for the growing wait between tries.
CREATE TABLE throttle_accounts (
  key TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last INTEGER NOT NULL,
  expires INTEGER NOT NULL
);

-- An instance sending a message claims it first, so another one does not send it too.
ALTER TABLE outbox ADD COLUMN claimed_at TEXT;
