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
ALTER TABLE user_bindings
  ALTER COLUMN bound_at_ms SET DEFAULT (floor(extract(epoch FROM clock_timestamp()) * 1000))::BIGINT;
