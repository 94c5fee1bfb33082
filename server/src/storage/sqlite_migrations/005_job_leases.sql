-- Leases of the jobs that one server process runs for all (the purge, the catalogue seed):
-- a row per job, taken by an upsert on the job's name when the previous lease has lapsed.
CREATE TABLE job_leases (
  job TEXT NOT NULL PRIMARY KEY,
  holder TEXT NOT NULL,
  expires_at_ms BIGINT NOT NULL
);
