-- Community content and each member's state on it.

CREATE TABLE items (
  item_key TEXT PRIMARY KEY,
  item_type TEXT NOT NULL,
  community_key TEXT NOT NULL REFERENCES communities(community_key),
  author_key TEXT NOT NULL REFERENCES members(contact_key),
  title TEXT NOT NULL,
  body_html TEXT NOT NULL,
  -- lower-cased title and plain body, for the search
  search_text TEXT NOT NULL,
  published_at TEXT NOT NULL,
  created_at TEXT NOT NULL,
  publication_status TEXT NOT NULL DEFAULT 'published',
  response_count INTEGER NOT NULL DEFAULT 0,
  -- CalendarEvent: location, registration kind, start and end
  location TEXT,
  registration_type TEXT,
  starts_at TEXT,
  ends_at TEXT,
  -- Announcement: link shown under the body
  link_url TEXT,
  -- Question: when it was answered
  answered_at TEXT,
  -- Library entry: the document holding the files
  document_key TEXT,
  -- Discussion post: its thread
  thread_key TEXT
);
CREATE INDEX items_feed_order ON items (published_at DESC, item_key DESC);
CREATE INDEX items_author ON items (author_key, created_at DESC);

CREATE TABLE item_tags (
  item_key TEXT NOT NULL REFERENCES items(item_key),
  tag_text TEXT NOT NULL,
  tag_type TEXT NOT NULL CHECK (tag_type IN ('user', 'admin')),
  tag_key TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (item_key, tag_type, tag_text)
);
CREATE INDEX item_tags_text ON item_tags (tag_type, tag_text COLLATE NOCASE);

CREATE TABLE attachments (
  attachment_key TEXT PRIMARY KEY,
  item_key TEXT NOT NULL REFERENCES items(item_key),
  file_name TEXT NOT NULL,
  mime_type TEXT NOT NULL,
  content BLOB NOT NULL,
  position INTEGER NOT NULL
);

CREATE TABLE recommendations (
  item_key TEXT NOT NULL REFERENCES items(item_key),
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  created_at TEXT NOT NULL,
  PRIMARY KEY (item_key, contact_key)
);

CREATE TABLE event_registrations (
  item_key TEXT NOT NULL REFERENCES items(item_key),
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  created_at TEXT NOT NULL,
  PRIMARY KEY (item_key, contact_key)
);

CREATE TABLE follows (
  item_key TEXT NOT NULL REFERENCES items(item_key),
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  created_at TEXT NOT NULL,
  PRIMARY KEY (item_key, contact_key)
);

-- who has responded (replied, answered, commented) to an item
CREATE TABLE responders (
  item_key TEXT NOT NULL REFERENCES items(item_key),
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  PRIMARY KEY (item_key, contact_key)
);
