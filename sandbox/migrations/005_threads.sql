-- Threads: replies to replies, each member's role, the recommendations, tags and
-- files of replies, answers and comments, and the members' inbox messages.

-- NULL: a direct reply (answer, comment) to the item; otherwise the reply it answers
ALTER TABLE responses ADD COLUMN parent_key TEXT REFERENCES responses(response_key);
CREATE INDEX responses_parent ON responses (item_key, parent_key, created_at, response_key);

-- 'manager' may remove anything, 'member' acts on their own posts, 'restricted' may
-- only mark content as inappropriate
ALTER TABLE members ADD COLUMN role TEXT NOT NULL DEFAULT 'member'
  CHECK (role IN ('manager', 'member', 'restricted'));

CREATE TABLE response_recommendations (
  response_key TEXT NOT NULL REFERENCES responses(response_key),
  contact_key TEXT NOT NULL REFERENCES members(contact_key),
  created_at TEXT NOT NULL,
  PRIMARY KEY (response_key, contact_key)
);

CREATE TABLE response_tags (
  response_key TEXT NOT NULL REFERENCES responses(response_key),
  tag_text TEXT NOT NULL,
  tag_type TEXT NOT NULL CHECK (tag_type IN ('user', 'admin')),
  tag_key TEXT NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (response_key, tag_type, tag_text)
);

-- A file of a reply, answer or comment: its item_key is the item of the thread, so
-- the download checks the same community rights.
ALTER TABLE attachments ADD COLUMN response_key TEXT REFERENCES responses(response_key);

CREATE TABLE inbox_messages (
  message_key TEXT PRIMARY KEY,
  recipient_key TEXT NOT NULL REFERENCES members(contact_key),
  sender_key TEXT NOT NULL REFERENCES members(contact_key),
  subject TEXT NOT NULL,
  body_html TEXT NOT NULL,
  sent_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX inbox_messages_recipient ON inbox_messages (recipient_key, sent_at DESC);
