-- The ranking indexes carry each player's ranking text, so a ranking answer reads index pages
-- only (a million players: 60 rows would otherwise be 60 table pages scattered over the file).
-- They serve the purge (play date first) as the old ones did.
DROP INDEX user_documents_play_date;
DROP INDEX user_documents_score;
CREATE INDEX user_documents_play_date ON user_documents (play_date_us, device_id, ranking);
CREATE INDEX user_documents_score ON user_documents (score, device_id, ranking);
