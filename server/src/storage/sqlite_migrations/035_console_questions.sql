-- The console's working copy of the question bank, seeded from the repository's level files.
-- A row keeps its key for ever (the question's id when it was seeded or added); a retired row
-- stays, out of the draw. `body` is the question as a level file holds it, as JSON.
CREATE TABLE console_questions (
  question_key TEXT NOT NULL PRIMARY KEY,
  level INTEGER NOT NULL,
  position BIGINT NOT NULL,
  body TEXT NOT NULL,
  retired INTEGER NOT NULL DEFAULT 0,
  revision INTEGER NOT NULL DEFAULT 1,
  updated_by TEXT,
  updated_at_ms BIGINT NOT NULL
);
CREATE INDEX console_questions_order ON console_questions (level, position);

-- One row: which shipped files the working copy came from, whether operators changed it since,
-- and the last bank published from it.
CREATE TABLE console_question_bank (
  singleton INTEGER NOT NULL PRIMARY KEY,
  seeded_from TEXT NOT NULL,
  edited INTEGER NOT NULL DEFAULT 0,
  published_number INTEGER NOT NULL DEFAULT 0,
  published_version TEXT,
  published_by TEXT,
  published_at_ms BIGINT
);
