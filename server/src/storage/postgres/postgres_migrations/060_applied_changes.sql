-- The last changes applied to each player's document with the version each produced (JSON
-- text), written in the same transaction as the document: a write repeated because its answer
-- was lost is answered with that version instead of being applied twice.
ALTER TABLE user_bindings ADD COLUMN applied_changes TEXT NOT NULL DEFAULT '[]';
