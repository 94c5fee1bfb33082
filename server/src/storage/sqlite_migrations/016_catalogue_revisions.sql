-- The store catalogue as operators edit it: categories in the order shown with their labels,
-- and the items taken off sale (kept, so the entries players bought stay known). Each change is
-- a new revision, committed with the "a_store" documents built from it.
CREATE TABLE catalogue_revisions (
  revision BIGINT NOT NULL PRIMARY KEY,
  body TEXT NOT NULL,
  published_by TEXT NOT NULL,
  published_at_ms BIGINT NOT NULL
);

-- Store pictures uploaded by operators, as re-encoded here: one row per size and format.
-- Pictures are never changed; one that an item no longer uses stays, as a player's avatar may
-- still show it.
CREATE TABLE store_pictures (
  picture_id TEXT NOT NULL,
  variant TEXT NOT NULL,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_by TEXT NOT NULL,
  created_at_ms BIGINT NOT NULL,
  PRIMARY KEY (picture_id, variant)
);
