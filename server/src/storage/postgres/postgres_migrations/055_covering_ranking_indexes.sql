-- The ranking indexes carry each player's ranking text, so a ranking answer is an index-only
-- scan (a million players: 60 rows would otherwise be 60 heap pages scattered over the table).
-- They serve the purge (play date first) as the old ones did.
DROP INDEX user_documents_play_date;
DROP INDEX user_documents_score;
CREATE INDEX user_documents_play_date ON user_documents (play_date_us, device_id)
  INCLUDE (ranking);
CREATE INDEX user_documents_score ON user_documents (score, device_id) INCLUDE (ranking);
