-- The words and phrases a player's name may not hold on the public rankings, edited in the
-- console; the first start fills it from server/data/blocked_names.json.
CREATE TABLE blocked_name_terms (
  term TEXT NOT NULL PRIMARY KEY,
  part INTEGER NOT NULL,
  exact INTEGER NOT NULL,
  added_by TEXT NOT NULL,
  added_at_ms BIGINT NOT NULL
);

-- Data files loaded once into the database, whichever process got there first.
CREATE TABLE console_seeds (
  name TEXT NOT NULL PRIMARY KEY,
  seeded_at_ms BIGINT NOT NULL
);
