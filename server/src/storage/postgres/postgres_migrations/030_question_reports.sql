-- Players' reports of a wrong, unclear or outdated question. Kept until an editor resolves them
-- (not deleted with the analytics by age); counted against report_quotas as kind 'question'.
CREATE TABLE question_reports (
  id TEXT PRIMARY KEY,
  received_at TEXT NOT NULL,
  device_id TEXT,
  question_id TEXT,
  level INTEGER NOT NULL,
  question_text TEXT NOT NULL,
  reason TEXT NOT NULL,
  detail TEXT,
  resolved_at TEXT
);
CREATE INDEX question_reports_question ON question_reports (question_id, received_at);
