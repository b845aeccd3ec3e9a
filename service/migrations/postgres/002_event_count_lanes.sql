-- Each event batch in flight adds to a counter row of its own lane, so concurrent batches (of
-- one instance or of several) do not wait on one another's row locks; readers sum the lanes.
ALTER TABLE daily_events ADD COLUMN lane SMALLINT NOT NULL DEFAULT 0;
ALTER TABLE daily_events DROP CONSTRAINT daily_events_pkey;
ALTER TABLE daily_events ADD PRIMARY KEY (app_key, day, network, event, lane);
