CREATE TABLE apps (
  app_key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  application_id TEXT NOT NULL,
  sealed_signing_key TEXT NOT NULL,
  answers JSONB NOT NULL,
  created_at BIGINT NOT NULL,
  updated_at BIGINT NOT NULL
);
CREATE TABLE daily_pings (
  app_key TEXT NOT NULL,
  day TEXT NOT NULL,
  pings BIGINT NOT NULL,
  launches BIGINT NOT NULL,
  PRIMARY KEY (app_key, day)
);
CREATE TABLE daily_events (
  app_key TEXT NOT NULL,
  day TEXT NOT NULL,
  network TEXT NOT NULL,
  event TEXT NOT NULL,
  count BIGINT NOT NULL,
  PRIMARY KEY (app_key, day, network, event)
);
CREATE TABLE daily_unknown_pings (
  day TEXT PRIMARY KEY,
  count BIGINT NOT NULL
);
CREATE TABLE seen_events (
  app_key TEXT NOT NULL,
  t BIGINT NOT NULL,
  signature TEXT NOT NULL,
  PRIMARY KEY (app_key, t, signature)
);
CREATE INDEX seen_events_t ON seen_events (t);
CREATE TABLE audit_lines (
  id BIGSERIAL PRIMARY KEY,
  at BIGINT NOT NULL,
  app_key TEXT NOT NULL,
  actor TEXT NOT NULL,
  change TEXT NOT NULL
);
CREATE INDEX audit_lines_app ON audit_lines (app_key, id);
CREATE TABLE admin (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  password_hash TEXT NOT NULL
);
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  csrf_token TEXT NOT NULL,
  expires_at BIGINT NOT NULL
);
