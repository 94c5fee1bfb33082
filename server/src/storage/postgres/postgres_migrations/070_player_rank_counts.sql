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

-- One statement applies the net changes in key order, so two writers lock shared rows in the
-- same order and never deadlock; rows that reach zero go.
CREATE FUNCTION player_rank_count() RETURNS trigger LANGUAGE plpgsql AS $$
DECLARE
  old_score BIGINT;
  old_date BIGINT;
  new_score BIGINT;
  new_date BIGINT;
BEGIN
  IF TG_OP <> 'INSERT' THEN
    old_score := OLD.score;
    old_date := OLD.play_date_us;
  END IF;
  IF TG_OP <> 'DELETE' THEN
    new_score := NEW.score;
    new_date := NEW.play_date_us;
  END IF;
  IF old_score IS NOT DISTINCT FROM new_score AND old_date IS NOT DISTINCT FROM new_date THEN
    RETURN NULL;
  END IF;
  INSERT INTO player_rank_counts AS c (board, level, prefix, n)
  SELECT d.board, d.level, d.prefix, SUM(d.delta) FROM (
    SELECT k.board, k.level, k.prefix, -1 AS delta FROM player_rank_keys(old_score, old_date) k
    UNION ALL
    SELECT k.board, k.level, k.prefix, 1 FROM player_rank_keys(new_score, new_date) k
  ) d
  GROUP BY d.board, d.level, d.prefix HAVING SUM(d.delta) <> 0
  ORDER BY d.board, d.level, d.prefix
  ON CONFLICT (board, level, prefix) DO UPDATE SET n = c.n + excluded.n;
  DELETE FROM player_rank_counts c USING player_rank_keys(old_score, old_date) k
  WHERE c.board = k.board AND c.level = k.level AND c.prefix = k.prefix AND c.n = 0;
  RETURN NULL;
END
$$;

CREATE TRIGGER user_documents_rank_count
AFTER INSERT OR UPDATE OF score, play_date_us OR DELETE ON user_documents
FOR EACH ROW EXECUTE FUNCTION player_rank_count();
