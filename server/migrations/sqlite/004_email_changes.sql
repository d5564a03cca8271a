-- Every change of an account's e-mail. For a while afterwards the old address
-- still hears of recovery keys and new passwords, and the notice sent to it
-- carries a single-use link ("No fui yo", kept here as a digest) that puts it back.
CREATE TABLE email_changes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  old_email TEXT NOT NULL,
  changed_at TEXT NOT NULL,
  undo_key_hash TEXT UNIQUE,
  undo_expires_at TEXT NOT NULL,
  undo_used_at TEXT
);
CREATE INDEX email_changes_user ON email_changes (user_id, changed_at);
