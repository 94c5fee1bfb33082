-- Web Push. One subscription per device, bound to the device that registered it the same way
-- player documents are (only a salted hash of its secret is kept). An endpoint belongs to one
-- device only.
CREATE TABLE push_subscriptions (
  device_id TEXT NOT NULL PRIMARY KEY,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  secret_salt TEXT NOT NULL,
  secret_hash TEXT NOT NULL,
  updated_at BIGINT NOT NULL
);

-- At most one pending reminder per device; a new departure replaces it. A sender claims due
-- rows by writing its own token and a lease, so several server processes can share the work:
-- a row whose lease ran out (its sender died) is claimed again.
CREATE TABLE push_reminders (
  device_id TEXT NOT NULL PRIMARY KEY REFERENCES push_subscriptions (device_id) ON DELETE CASCADE,
  due_at BIGINT NOT NULL,
  body TEXT NOT NULL,
  payload TEXT NOT NULL,
  tag TEXT NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  claim_token TEXT,
  claimed_until BIGINT
);
CREATE INDEX push_reminders_due ON push_reminders (due_at, device_id);
