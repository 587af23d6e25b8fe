-- Authorisation server state: signing keys, cookie keys and the provider's artefacts
-- (sessions, interactions, codes, grants, refresh tokens), plus one-time tokens.

CREATE TABLE server_secrets (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE oauth_artifacts (
  model TEXT NOT NULL,
  id TEXT NOT NULL,
  payload TEXT NOT NULL,
  grant_id TEXT,
  user_code TEXT,
  uid TEXT,
  expires_at INTEGER,
  consumed_at INTEGER,
  PRIMARY KEY (model, id)
);
CREATE INDEX oauth_artifacts_grant ON oauth_artifacts (grant_id);
CREATE INDEX oauth_artifacts_uid ON oauth_artifacts (model, uid);

CREATE TABLE one_time_tokens (
  token_hash TEXT PRIMARY KEY,
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  target_path TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
