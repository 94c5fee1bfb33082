-- How many players hold each score, summed at six widths (score >> 0, 10, 20, 30, 40, 50), for
-- the all-time board (-1) and for each game day (days since 1970-01-01 at UTC+7, the game's
-- time zone, which keeps no daylight saving). A player's rank is one more than the players
-- above them: at most 1,023 sibling rows per width to add, whatever the rank or the number of
-- players. The triggers keep it with every write, the purge and any other change of a row.
CREATE TABLE player_rank_counts (
  board INTEGER NOT NULL,
  level INTEGER NOT NULL,
  prefix INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (board, level, prefix)
) WITHOUT ROWID;

INSERT INTO player_rank_counts (board, level, prefix, n)
SELECT board, level, prefix, COUNT(*) FROM (
  SELECT -1 AS board, l.level, d.score >> l.level AS prefix
  FROM user_documents d, (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l
  UNION ALL
  SELECT (d.play_date_us + 25200000000) / 86400000000, l.level, d.score >> l.level
  FROM user_documents d, (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l WHERE d.play_date_us IS NOT NULL
) GROUP BY board, level, prefix;

CREATE TRIGGER user_documents_rank_insert AFTER INSERT ON user_documents BEGIN
  INSERT INTO player_rank_counts (board, level, prefix, n)
  SELECT b.board, l.level, NEW.score >> l.level, 1
  FROM (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l,
    (SELECT -1 AS board UNION ALL
     SELECT (NEW.play_date_us + 25200000000) / 86400000000 WHERE NEW.play_date_us IS NOT NULL) b
  WHERE true
  ON CONFLICT (board, level, prefix) DO UPDATE SET n = n + 1;
END;

CREATE TRIGGER user_documents_rank_delete AFTER DELETE ON user_documents BEGIN
  UPDATE player_rank_counts SET n = n - 1 WHERE (board, level, prefix) IN (
    SELECT b.board, l.level, OLD.score >> l.level
    FROM (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l,
      (SELECT -1 AS board UNION ALL
       SELECT (OLD.play_date_us + 25200000000) / 86400000000 WHERE OLD.play_date_us IS NOT NULL) b);
  DELETE FROM player_rank_counts WHERE n = 0 AND (board, level, prefix) IN (
    SELECT b.board, l.level, OLD.score >> l.level
    FROM (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l,
      (SELECT -1 AS board UNION ALL
       SELECT (OLD.play_date_us + 25200000000) / 86400000000 WHERE OLD.play_date_us IS NOT NULL) b);
END;

-- Only the rows whose key moved change: a new score in the same thousand keeps every wider row.
CREATE TRIGGER user_documents_rank_update AFTER UPDATE OF score, play_date_us ON user_documents
WHEN OLD.score IS NOT NEW.score OR OLD.play_date_us IS NOT NEW.play_date_us BEGIN
  UPDATE player_rank_counts SET n = n - 1 WHERE (board, level, prefix) IN (
    SELECT b.board, l.level, OLD.score >> l.level
    FROM (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l,
      (SELECT -1 AS board UNION ALL
       SELECT (OLD.play_date_us + 25200000000) / 86400000000 WHERE OLD.play_date_us IS NOT NULL) b
    EXCEPT
    SELECT b.board, l.level, NEW.score >> l.level
    FROM (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l,
      (SELECT -1 AS board UNION ALL
       SELECT (NEW.play_date_us + 25200000000) / 86400000000 WHERE NEW.play_date_us IS NOT NULL) b);
  INSERT INTO player_rank_counts (board, level, prefix, n)
  SELECT b.board, l.level, NEW.score >> l.level, 1
  FROM (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l,
    (SELECT -1 AS board UNION ALL
     SELECT (NEW.play_date_us + 25200000000) / 86400000000 WHERE NEW.play_date_us IS NOT NULL) b
  WHERE (b.board, l.level, NEW.score >> l.level) NOT IN (
    SELECT b2.board, l2.level, OLD.score >> l2.level
    FROM (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l2,
      (SELECT -1 AS board UNION ALL
       SELECT (OLD.play_date_us + 25200000000) / 86400000000 WHERE OLD.play_date_us IS NOT NULL) b2)
  ON CONFLICT (board, level, prefix) DO UPDATE SET n = n + 1;
  DELETE FROM player_rank_counts WHERE n = 0 AND (board, level, prefix) IN (
    SELECT b.board, l.level, OLD.score >> l.level
    FROM (SELECT 0 AS level UNION ALL SELECT 10 UNION ALL SELECT 20 UNION ALL SELECT 30
     UNION ALL SELECT 40 UNION ALL SELECT 50) l,
      (SELECT -1 AS board UNION ALL
       SELECT (OLD.play_date_us + 25200000000) / 86400000000 WHERE OLD.play_date_us IS NOT NULL) b);
END;
