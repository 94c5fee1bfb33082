-- Daily figures the console reads instead of raw events. `day` is the game's calendar day
-- (Asia/Ho_Chi_Minh, yyyy-mm-dd) of the events' arrival. A day's rows are replaced whole.
CREATE TABLE rollup_days (
  day TEXT PRIMARY KEY,
  active BIGINT NOT NULL,
  new_players BIGINT NOT NULL,
  -- Devices active this day that were first seen 1, 7 and 30 days before.
  back_d1 BIGINT NOT NULL,
  back_d7 BIGINT NOT NULL,
  back_d30 BIGINT NOT NULL,
  games BIGINT NOT NULL,
  players BIGINT NOT NULL,
  computed_at BIGINT NOT NULL
);

-- Counts per day of one figure's keys: (outcome, win), (reached, 7), (lifeline, call) …
CREATE TABLE rollup_counts (
  day TEXT NOT NULL,
  metric TEXT NOT NULL,
  key TEXT NOT NULL,
  value BIGINT NOT NULL,
  PRIMARY KEY (day, metric, key)
);

-- Each device's first and last active day, outliving the raw events' retention.
CREATE TABLE rollup_devices (
  device_id TEXT PRIMARY KEY,
  first_day TEXT NOT NULL,
  last_day TEXT NOT NULL
);
CREATE INDEX rollup_devices_first ON rollup_devices (first_day);
CREATE INDEX rollup_devices_last ON rollup_devices (last_day);

-- The last day whose figures are final (its end has passed and it was rolled up since).
CREATE TABLE rollup_progress (
  job TEXT PRIMARY KEY,
  closed_through TEXT NOT NULL
);
