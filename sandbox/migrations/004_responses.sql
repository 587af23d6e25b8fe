-- Replies, answers and comments of items replace the bare list of responders.

DROP TABLE responders;

CREATE TABLE responses (
  response_key TEXT PRIMARY KEY,
  item_key TEXT NOT NULL REFERENCES items(item_key),
  author_key TEXT NOT NULL REFERENCES members(contact_key),
  body_html TEXT NOT NULL,
  created_at TEXT NOT NULL,
  is_best_answer INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX responses_item ON responses (item_key, created_at);
