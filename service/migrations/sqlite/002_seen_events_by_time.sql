-- Replay records keyed by their time stamp first: a commit adds its events at one end of one
-- tree, not beside each app's records and again in an index of time stamps, and the records
-- past the window are deleted from the other end.
CREATE TABLE seen_events_by_time (
  t INTEGER NOT NULL,
  app_key TEXT NOT NULL,
  signature TEXT NOT NULL,
  PRIMARY KEY (t, app_key, signature)
) WITHOUT ROWID;
INSERT INTO seen_events_by_time (t, app_key, signature)
  SELECT t, app_key, signature FROM seen_events;
DROP TABLE seen_events;
ALTER TABLE seen_events_by_time RENAME TO seen_events;
