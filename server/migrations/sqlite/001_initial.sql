-- People the client companies allow to register. Registration and access
-- requests are accepted only for someone listed here.
CREATE TABLE authorized_people (
  id INTEGER PRIMARY KEY,
  document_type TEXT NOT NULL,
  document_number TEXT NOT NULL,
  name TEXT NOT NULL,
  surename TEXT NOT NULL,
  lastname TEXT NOT NULL,
  gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
  birthdate TEXT NOT NULL,
  email TEXT,
  mobile TEXT,
  company TEXT NOT NULL,
  UNIQUE (document_type, document_number)
);

CREATE TABLE avatars (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  authorized_person_id INTEGER NOT NULL REFERENCES authorized_people (id),
  document_type TEXT NOT NULL,
  document_number TEXT NOT NULL,
  -- Sign-in is by document number alone, so it is unique across types.
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  surename TEXT NOT NULL,
  lastname TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  mobile TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL CHECK (gender IN ('M', 'F')),
  birthdate TEXT NOT NULL,
  company TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  register_type TEXT NOT NULL,
  confirmed INTEGER NOT NULL DEFAULT 1,
  terms_acepted INTEGER NOT NULL DEFAULT 0,
  terms_acepted_at TEXT,
  mailing_acepted INTEGER NOT NULL DEFAULT 0,
  email_verified_at TEXT,
  active INTEGER NOT NULL DEFAULT 1,
  intents_limit_max INTEGER NOT NULL,
  intents_available INTEGER NOT NULL CHECK (intents_available >= 0),
  avatar_id INTEGER REFERENCES avatars (id) ON DELETE SET NULL,
  -- Secret path segment of the PDF report address (the app fetches it
  -- without a bearer header).
  report_key TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  revoked INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE recovery_keys (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  key_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT
);

CREATE TABLE results (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  abdominal_perimeter TEXT NOT NULL,
  systolic TEXT NOT NULL,
  diastolic TEXT NOT NULL,
  glucose TEXT NOT NULL,
  triglycerides TEXT NOT NULL,
  hdl_cholesterol TEXT NOT NULL,
  -- JSON object: criterion name -> met (0/1), as evaluated at the time.
  criteria TEXT NOT NULL,
  criteria_met INTEGER NOT NULL
);
CREATE INDEX results_user_created ON results (user_id, created_at DESC, id DESC);

CREATE TABLE medic_results (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  attended_at TEXT NOT NULL,
  weight_kg REAL NOT NULL,
  height_cm REAL NOT NULL,
  hemoglobin TEXT NOT NULL,
  ldl_cholesterol TEXT NOT NULL,
  blood_type TEXT NOT NULL
);
CREATE INDEX medic_results_user ON medic_results (user_id, attended_at DESC);

-- Editorial content: dashboard links, legal texts and information pages.
-- HTML columns hold already sanitised markup.
CREATE TABLE contents (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('link', 'legal', 'page')),
  position INTEGER NOT NULL,
  section TEXT NOT NULL,
  content_type TEXT NOT NULL,
  icon TEXT,
  slug TEXT NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT,
  sumary TEXT,
  content TEXT,
  image TEXT,
  call_to_action TEXT,
  enabled INTEGER NOT NULL DEFAULT 1,
  active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE section_headers (
  key TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  sumary TEXT NOT NULL
);

CREATE TABLE tips (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  detail TEXT NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE recipe_categories (
  value TEXT PRIMARY KEY,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  icon TEXT NOT NULL
);

CREATE TABLE recipes (
  id INTEGER PRIMARY KEY,
  value TEXT NOT NULL UNIQUE,
  category TEXT NOT NULL REFERENCES recipe_categories (value),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  detail TEXT NOT NULL,
  video_url TEXT NOT NULL DEFAULT '',
  image_count INTEGER NOT NULL CHECK (image_count >= 1)
);
CREATE INDEX recipes_category ON recipes (category, id);

CREATE TABLE favorites (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  recipe_id INTEGER NOT NULL REFERENCES recipes (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, recipe_id)
);
