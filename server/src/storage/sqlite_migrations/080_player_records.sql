-- Each player's own record of games ("Thành tích"), the cloud copy a device restores from. One
-- row per device id, written whole by the device that owns the id (its binding in
-- user_bindings); `updated_at_ms` lets the purge of old players take the record with them.
CREATE TABLE player_records (
  device_id TEXT NOT NULL PRIMARY KEY,
  body TEXT NOT NULL,
  updated_at_ms BIGINT NOT NULL
);
CREATE INDEX player_records_updated ON player_records (updated_at_ms);
