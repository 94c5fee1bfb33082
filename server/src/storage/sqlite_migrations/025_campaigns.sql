-- Push campaigns composed in the console. `audience`: all (every subscription), played (played
-- in the last `days` game days), away (not played in the last `days` game days).
-- status: scheduled (waits for send_at) → sending → done.
CREATE TABLE campaigns (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  audience TEXT NOT NULL,
  days INTEGER,
  status TEXT NOT NULL,
  send_at BIGINT NOT NULL,
  audience_size BIGINT,
  created_by TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  started_at BIGINT,
  finished_at BIGINT
);
CREATE INDEX campaigns_due ON campaigns (status, send_at);

-- One row per recipient, written as 'pending' before its push goes out, so a send resumed after
-- a crash skips everyone already tried. A 'pending' row left by a crash becomes 'unknown' and is
-- never sent again. outcome: pending | sent | gone | failed | unknown.
CREATE TABLE campaign_sends (
  campaign_id TEXT NOT NULL,
  device_id TEXT NOT NULL,
  outcome TEXT NOT NULL,
  PRIMARY KEY (campaign_id, device_id)
);
