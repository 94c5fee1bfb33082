-- Crash reports grouped by signature (the message without numbers and ids, and the first frame
-- of the app's own code). A report's signature is set when it is counted into its group, in
-- the same transaction, so a report is counted once.
ALTER TABLE crash_reports ADD COLUMN signature TEXT;
CREATE INDEX crash_reports_signature ON crash_reports (signature, received_at);
CREATE INDEX crash_reports_ungrouped ON crash_reports (received_at) WHERE signature IS NULL;

CREATE TABLE crash_groups (
  signature TEXT PRIMARY KEY,
  fatal BIGINT NOT NULL,
  message TEXT NOT NULL,
  frame TEXT NOT NULL,
  sample_message TEXT NOT NULL,
  reports BIGINT NOT NULL,
  devices BIGINT NOT NULL,
  first_seen TEXT NOT NULL,
  last_seen TEXT NOT NULL,
  first_version TEXT,
  last_version TEXT,
  -- Marked resolved by an operator, in the newest version seen then.
  resolved_at BIGINT,
  resolved_by TEXT,
  resolved_version TEXT,
  -- Seen again in a version newer than the one it was resolved in.
  regressed_at BIGINT,
  regressed_version TEXT
);
CREATE INDEX crash_groups_last_seen ON crash_groups (last_seen);

CREATE TABLE crash_group_devices (
  signature TEXT NOT NULL,
  device_id TEXT NOT NULL,
  PRIMARY KEY (signature, device_id)
);

-- Counts per group of each app version, user agent and game day.
CREATE TABLE crash_group_counts (
  signature TEXT NOT NULL,
  kind TEXT NOT NULL,
  key TEXT NOT NULL,
  value BIGINT NOT NULL,
  PRIMARY KEY (signature, kind, key)
);
