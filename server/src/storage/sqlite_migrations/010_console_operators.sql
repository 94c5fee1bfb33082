-- The console's operators. The email is kept lower-cased (one account per address); only a
-- scrypt hash of the password is kept. An operator created by the command, or whose password an
-- admin reset, must choose a new password at the next sign-in.
CREATE TABLE console_operators (
  id TEXT NOT NULL PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  role TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  must_change_password INTEGER NOT NULL,
  created_at_ms BIGINT NOT NULL,
  disabled_at_ms BIGINT
);

-- Signed-in sessions: the cookie carries a random id, only its SHA-256 is kept. A session ends
-- when signed out or revoked (ended_at_ms), after the idle time since last_seen_at_ms, or at
-- expires_at_ms whatever happens.
CREATE TABLE console_sessions (
  id_hash TEXT NOT NULL PRIMARY KEY,
  operator_id TEXT NOT NULL,
  created_at_ms BIGINT NOT NULL,
  last_seen_at_ms BIGINT NOT NULL,
  expires_at_ms BIGINT NOT NULL,
  ended_at_ms BIGINT,
  address TEXT NOT NULL,
  user_agent TEXT NOT NULL
);
CREATE INDEX console_sessions_operator ON console_sessions (operator_id, created_at_ms);

-- Failed sign-ins per address ("address:<ip>") and per account ("account:<email>", known or
-- not), shared by every server process: the next attempt waits until blocked_until_ms.
CREATE TABLE console_sign_in_failures (
  subject TEXT NOT NULL PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at_ms BIGINT NOT NULL,
  blocked_until_ms BIGINT NOT NULL
);

-- Every change made through the console: who, when, what, on what, before and after (JSON
-- texts, secrets left out). The operator's email is copied so the row outlives the account.
CREATE TABLE console_audit (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  at_ms BIGINT NOT NULL,
  operator_id TEXT NOT NULL,
  operator_email TEXT NOT NULL,
  action TEXT NOT NULL,
  target TEXT NOT NULL,
  before_json TEXT,
  after_json TEXT
);
CREATE INDEX console_audit_time ON console_audit (at_ms);
CREATE INDEX console_audit_target ON console_audit (target, at_ms);
