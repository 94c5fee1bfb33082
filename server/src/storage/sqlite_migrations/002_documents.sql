-- Player documents ("users"). The body is kept as JSON exactly as validated; the two keys the
-- rankings select and order on are copied into columns so that indexes serve both rankings and
-- the purge. Each document is bound to the device that created it: only a salted hash of that
-- device's secret is kept. Keys are the document ids (no sequences); writes upsert by key.
CREATE TABLE user_documents (
  device_id TEXT NOT NULL PRIMARY KEY,
  body TEXT NOT NULL,
  score BIGINT NOT NULL,
  play_date_us BIGINT,
  secret_salt TEXT NOT NULL,
  secret_hash TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);
-- Daily ranking (range on the play date, newest first) and the purge (older than a cutoff).
CREATE INDEX user_documents_play_date ON user_documents (play_date_us, device_id);
-- All-time ranking (highest score first).
CREATE INDEX user_documents_score ON user_documents (score, device_id);

-- Store catalogue ("a_store"): one document per category, read-only for players.
CREATE TABLE catalogue_documents (
  doc_id TEXT NOT NULL PRIMARY KEY,
  body TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);
