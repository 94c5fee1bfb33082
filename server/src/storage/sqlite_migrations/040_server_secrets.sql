-- Secrets every server process on the database must share, made once by whichever process
-- inserts first ('vapid': the Web Push key pair, as JSON).
CREATE TABLE server_secrets (
  name TEXT NOT NULL PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at_ms BIGINT NOT NULL
);
