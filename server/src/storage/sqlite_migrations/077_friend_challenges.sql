-- Friends' challenges: a sender's 15 question ids (a JSON array, level order) and result, under
-- a random id that a link carries. Names and pictures are copied in when written, so the sender's
-- list needs no join and still reads right after a player is purged. Rows go some days after
-- they lapse (`kept_until_ms`).
CREATE TABLE friend_challenges (
  challenge_id TEXT NOT NULL PRIMARY KEY,
  sender_id TEXT NOT NULL,
  sender_name TEXT NOT NULL,
  sender_image TEXT,
  question_ids TEXT NOT NULL,
  correct INTEGER NOT NULL,
  points BIGINT NOT NULL,
  seconds INTEGER,
  created_at_ms BIGINT NOT NULL,
  expires_at_ms BIGINT NOT NULL,
  kept_until_ms BIGINT NOT NULL
);
-- The sender's list, newest first.
CREATE INDEX friend_challenges_by_sender ON friend_challenges (sender_id, created_at_ms);
CREATE INDEX friend_challenges_by_kept ON friend_challenges (kept_until_ms);

-- Each friend's result, one per player and challenge: the first one sent stays.
CREATE TABLE friend_challenge_results (
  challenge_id TEXT NOT NULL,
  player_id TEXT NOT NULL,
  player_name TEXT NOT NULL,
  player_image TEXT,
  correct INTEGER NOT NULL,
  points BIGINT NOT NULL,
  seconds INTEGER,
  played_at_ms BIGINT NOT NULL,
  kept_until_ms BIGINT NOT NULL,
  PRIMARY KEY (challenge_id, player_id)
);
CREATE INDEX friend_challenge_results_by_kept ON friend_challenge_results (kept_until_ms);

-- Challenges made per player and per address in each fixed window, counted by a conditional
-- upsert so that processes racing on one subject never pass the limit together.
CREATE TABLE friend_challenge_quotas (
  window_start_ms BIGINT NOT NULL,
  subject TEXT NOT NULL,
  used BIGINT NOT NULL,
  PRIMARY KEY (window_start_ms, subject)
);
