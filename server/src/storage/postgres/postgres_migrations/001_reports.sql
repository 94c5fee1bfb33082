-- Analytics events and crash reports sent by the app. Ids are random texts, not sequences.
CREATE TABLE analytics_events (
  id TEXT PRIMARY KEY,
  received_at TEXT NOT NULL,
  client_time TEXT,
  device_id TEXT,
  user_id TEXT,
  name TEXT NOT NULL,
  params TEXT NOT NULL
);
CREATE INDEX analytics_events_name_time ON analytics_events (name, received_at);

CREATE TABLE crash_reports (
  id TEXT PRIMARY KEY,
  received_at TEXT NOT NULL,
  client_time TEXT,
  device_id TEXT,
  fatal BOOLEAN NOT NULL,
  reason TEXT,
  message TEXT NOT NULL,
  stack TEXT,
  app_version TEXT,
  user_agent TEXT
);
CREATE INDEX crash_reports_time ON crash_reports (received_at);
