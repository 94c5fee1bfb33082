-- How many players hold each score, summed at six widths (score >> 0, 10, 20, 30, 40, 50), for
-- the all-time board (-1) and for each game day (days since 1970-01-01 at UTC+7, the game's
-- time zone, which keeps no daylight saving). A player's rank is one more than the players
-- above them: at most 1,023 sibling rows per width to add, whatever the rank or the number of
-- players. The trigger keeps it with every write, the purge and any other change of a row.
CREATE TABLE player_rank_counts (
  board BIGINT NOT NULL,
  level INTEGER NOT NULL,
  prefix BIGINT NOT NULL,
  n BIGINT NOT NULL,
  PRIMARY KEY (board, level, prefix) INCLUDE (n)
);
-- A lookup reads at most a few thousand rows: starting parallel workers costs ten times that.
ALTER TABLE player_rank_counts SET (parallel_workers = 0);

-- The board keys and prefixes of one player row (none for a missing row).
CREATE FUNCTION player_rank_keys(score BIGINT, play_date_us BIGINT)
RETURNS TABLE (board BIGINT, level INTEGER, prefix BIGINT) LANGUAGE sql IMMUTABLE AS $$
  SELECT b.board, l.level, score >> l.level
  FROM unnest(ARRAY[0, 10, 20, 30, 40, 50]) AS l(level),
    (SELECT -1::bigint AS board
     UNION ALL
     SELECT (play_date_us + 25200000000) / 86400000000
     WHERE play_date_us IS NOT NULL) AS b
  WHERE score IS NOT NULL
$$;

INSERT INTO player_rank_counts (board, level, prefix, n)
SELECT k.board, k.level, k.prefix, COUNT(*)
FROM user_documents d, LATERAL player_rank_keys(d.score, d.play_date_us) k
GROUP BY k.board, k.level, k.prefix;

-- Kept per statement, from its transition tables, so a bulk load counts in one pass. One
-- statement applies the net changes in key order, so two writers lock shared rows in the same
-- order and never deadlock; rows that reach zero go.
CREATE FUNCTION player_rank_count() RETURNS trigger LANGUAGE plpgsql AS $$
BEGIN
  IF TG_OP = 'INSERT' THEN
    INSERT INTO player_rank_counts AS c (board, level, prefix, n)
    SELECT k.board, k.level, k.prefix, COUNT(*)
    FROM new_rows d, LATERAL player_rank_keys(d.score, d.play_date_us) k
    GROUP BY k.board, k.level, k.prefix ORDER BY k.board, k.level, k.prefix
    ON CONFLICT (board, level, prefix) DO UPDATE SET n = c.n + excluded.n;
    RETURN NULL;
  END IF;
  IF TG_OP = 'UPDATE' THEN
    INSERT INTO player_rank_counts AS c (board, level, prefix, n)
    SELECT m.board, m.level, m.prefix, SUM(m.delta) FROM (
      SELECT k.board, k.level, k.prefix, -1 AS delta
      FROM old_rows d, LATERAL player_rank_keys(d.score, d.play_date_us) k
      UNION ALL
      SELECT k.board, k.level, k.prefix, 1
      FROM new_rows d, LATERAL player_rank_keys(d.score, d.play_date_us) k
    ) m
    GROUP BY m.board, m.level, m.prefix HAVING SUM(m.delta) <> 0
    ORDER BY m.board, m.level, m.prefix
    ON CONFLICT (board, level, prefix) DO UPDATE SET n = c.n + excluded.n;
  ELSE
    INSERT INTO player_rank_counts AS c (board, level, prefix, n)
    SELECT k.board, k.level, k.prefix, -COUNT(*)
    FROM old_rows d, LATERAL player_rank_keys(d.score, d.play_date_us) k
    GROUP BY k.board, k.level, k.prefix ORDER BY k.board, k.level, k.prefix
    ON CONFLICT (board, level, prefix) DO UPDATE SET n = c.n + excluded.n;
  END IF;
  DELETE FROM player_rank_counts c
  USING old_rows d, LATERAL player_rank_keys(d.score, d.play_date_us) k
  WHERE c.board = k.board AND c.level = k.level AND c.prefix = k.prefix AND c.n = 0;
  RETURN NULL;
END
$$;

CREATE TRIGGER user_documents_rank_insert AFTER INSERT ON user_documents
REFERENCING NEW TABLE AS new_rows FOR EACH STATEMENT EXECUTE FUNCTION player_rank_count();
CREATE TRIGGER user_documents_rank_update AFTER UPDATE ON user_documents
REFERENCING OLD TABLE AS old_rows NEW TABLE AS new_rows
FOR EACH STATEMENT EXECUTE FUNCTION player_rank_count();
CREATE TRIGGER user_documents_rank_delete AFTER DELETE ON user_documents
REFERENCING OLD TABLE AS old_rows FOR EACH STATEMENT EXECUTE FUNCTION player_rank_count();
