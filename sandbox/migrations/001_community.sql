-- The community site: tenant, members, communities and the site's settings.

CREATE TABLE tenant (
  tenant_key TEXT PRIMARY KEY,
  full_name TEXT NOT NULL,
  mobile_site_name TEXT NOT NULL,
  mobile_primary_color TEXT NOT NULL,
  mobile_color_on_primary TEXT NOT NULL,
  mobile_notification_color TEXT NOT NULL,
  code_of_conduct_html TEXT NOT NULL,
  code_of_conduct_acceptance_required INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE members (
  contact_key TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  company_title TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  bio_html TEXT NOT NULL DEFAULT '',
  picture_color TEXT NOT NULL
);

CREATE TABLE communities (
  community_key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  library_key TEXT NOT NULL UNIQUE,
  library_name TEXT NOT NULL,
  is_topic_community INTEGER NOT NULL DEFAULT 0,
  -- private communities are only viewable by their members
  is_private INTEGER NOT NULL DEFAULT 0,
  -- a community may switch recommendations off for all of its content
  allow_recommendations INTEGER NOT NULL DEFAULT 1,
  -- JSON array of thread kinds, first one is the default
  thread_types TEXT NOT NULL DEFAULT '["Discussion","QAndA"]',
  discussion_key TEXT NOT NULL UNIQUE
);

CREATE TABLE memberships (
  community_key TEXT NOT NULL REFERENCES communities(community_key),
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  subscribed_to_discussion INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (community_key, contact_key)
);

CREATE TABLE topic_groups (
  group_key TEXT PRIMARY KEY,
  community_key TEXT NOT NULL REFERENCES communities(community_key),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE topic_tags (
  tag_key TEXT PRIMARY KEY,
  group_key TEXT NOT NULL REFERENCES topic_groups(group_key),
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE devices (
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  device_unique_id TEXT NOT NULL,
  platform TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (contact_key, device_unique_id)
);
