-- Players hidden from the public rankings by an operator (a ban: they keep playing). Kept apart
-- from the player's document, so no write of the game can undo it.
CREATE TABLE console_hidden_players (
  device_id TEXT NOT NULL PRIMARY KEY,
  hidden_by TEXT NOT NULL,
  reason TEXT NOT NULL,
  hidden_at_ms BIGINT NOT NULL
);

-- When each id was bound to its device, for the console's record page; unknown (NULL) for the
-- ids bound before this column.
ALTER TABLE user_bindings ADD COLUMN bound_at_ms BIGINT;
CREATE TRIGGER user_bindings_bound_at AFTER INSERT ON user_bindings
  WHEN NEW.bound_at_ms IS NULL
BEGIN
  UPDATE user_bindings SET bound_at_ms = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER)
    WHERE device_id = NEW.device_id;
END;
