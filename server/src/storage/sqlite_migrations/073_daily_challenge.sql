-- The day's challenge. `day` is the game day (yyyy-mm-dd, Asia/Ho_Chi_Minh). The set of a day is
-- kept once drawn, so a bank published during the day does not change it for later players.
CREATE TABLE daily_sets (
  day TEXT NOT NULL PRIMARY KEY,
  questions TEXT NOT NULL,
  drawn_at_ms BIGINT NOT NULL
);

-- One attempt per player and day, registered when it starts; the result fills the rest once.
CREATE TABLE daily_attempts (
  day TEXT NOT NULL,
  device_id TEXT NOT NULL,
  started_at_ms BIGINT NOT NULL,
  finished_at_ms BIGINT,
  result_id TEXT,
  outcome TEXT,
  level_reached INTEGER,
  time_ms BIGINT,
  -- What the result did to the streak, kept so a resent result is answered the same.
  streak INTEGER,
  reward_days INTEGER,
  reward_points BIGINT,
  PRIMARY KEY (day, device_id)
);
-- The day's board and a placing's rank: by level reached, then by time taken.
CREATE INDEX daily_attempts_board ON daily_attempts (day, level_reached DESC, time_ms)
  WHERE finished_at_ms IS NOT NULL;

-- Each player's streak of days finished. `freeze_week` is the Monday of the week whose freeze
-- was last used (one a week keeps the streak over one missed day).
CREATE TABLE daily_streaks (
  device_id TEXT NOT NULL PRIMARY KEY,
  current_days INTEGER NOT NULL,
  longest_days INTEGER NOT NULL,
  last_day TEXT NOT NULL,
  freeze_week TEXT
);
