-- A player's binding to its device outlives the document: the purge of an inactive player and
-- a deletion remove the document only, so no other device can take the id afterwards. The
-- binding also carries the document's version (conditional writes) and the score credit clock
-- (game time before `credit_at`, in ms since the epoch, has been spent on score rises).
CREATE TABLE user_bindings (
  device_id TEXT NOT NULL PRIMARY KEY,
  secret_salt TEXT NOT NULL,
  secret_hash TEXT NOT NULL,
  version BIGINT NOT NULL,
  credit_at BIGINT NOT NULL
);
INSERT INTO user_bindings (device_id, secret_salt, secret_hash, version, credit_at)
  SELECT device_id, secret_salt, secret_hash, 1, updated_at FROM user_documents;
ALTER TABLE user_documents DROP COLUMN secret_salt;
ALTER TABLE user_documents DROP COLUMN secret_hash;

-- Daily quotas of analytics events and crash reports, per device and per address. `day` is the
-- UTC date (yyyy-mm-dd); `subject` is "device:<id>" or "address:<ip>".
CREATE TABLE report_quotas (
  day TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  used BIGINT NOT NULL,
  PRIMARY KEY (day, kind, subject)
);
-- The retention timer deletes by age.
CREATE INDEX analytics_events_time ON analytics_events (received_at);
