-- Published sets of the remote parameters, one row per publication, never changed afterwards.
-- The newest version is the set the game is served; a rollback publishes a copy of an older
-- set as a new version. A publication commits only as the version after the one its operator
-- read (the primary key refuses a second one), so two operators cannot overwrite each other.
CREATE TABLE remote_parameter_sets (
  version BIGINT NOT NULL PRIMARY KEY,
  parameter_values TEXT NOT NULL,
  published_by TEXT NOT NULL,
  published_at_ms BIGINT NOT NULL,
  restored_from BIGINT
);
