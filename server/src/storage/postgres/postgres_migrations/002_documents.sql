-- Player documents ("users"): the body as validated JSON text (kept byte for byte, so not
-- JSONB), and the two keys the rankings select and order on copied into columns. Only a salted
-- hash of the device's secret is kept. Ids compare byte by byte ("C"), as on SQLite, so ties in
-- a ranking and the catalogue's order come out the same on both engines.
CREATE TABLE user_documents (
  device_id TEXT COLLATE "C" NOT NULL PRIMARY KEY,
  body TEXT NOT NULL,
  score BIGINT NOT NULL,
  play_date_us BIGINT,
  secret_salt TEXT NOT NULL,
  secret_hash TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);
-- Today's ranking (a play-date range walked newest first) and the purge (older than a cutoff).
CREATE INDEX user_documents_play_date ON user_documents (play_date_us, device_id);
-- All-time ranking (walked from the highest score).
CREATE INDEX user_documents_score ON user_documents (score, device_id);

-- Store catalogue ("a_store"): one document per category, read-only for players.
CREATE TABLE catalogue_documents (
  doc_id TEXT COLLATE "C" NOT NULL PRIMARY KEY,
  body TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);
