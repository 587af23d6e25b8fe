-- Files members upload to the object storage, and library files kept there.

CREATE TABLE uploads (
  object_key TEXT PRIMARY KEY,
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  file_name TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  -- the multipart upload's id; NULL for a file sent in one request
  upload_id TEXT,
  part_count INTEGER NOT NULL DEFAULT 1,
  -- 'open' until completed (or, for one request, until used), 'completed', 'aborted', 'used'
  state TEXT NOT NULL DEFAULT 'open',
  created_at TEXT NOT NULL
);
CREATE INDEX uploads_member ON uploads (contact_key, created_at);

-- An attachment whose bytes are an object of the storage rather than `content`.
ALTER TABLE attachments ADD COLUMN object_key TEXT;
