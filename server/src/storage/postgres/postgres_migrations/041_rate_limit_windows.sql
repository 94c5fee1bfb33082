-- Requests taken from each address's allowance per fixed window, shared by every server
-- process on the database: a process claims a few at a time and spends them on its own.
CREATE TABLE rate_limit_windows (
  window_start_ms BIGINT NOT NULL,
  subject TEXT NOT NULL,
  used BIGINT NOT NULL,
  PRIMARY KEY (window_start_ms, subject)
);
