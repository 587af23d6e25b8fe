-- Members' relations and what their profiles show to others.

-- A connection between two members, stored once with the smaller key first.
CREATE TABLE connections (
  member_a TEXT NOT NULL REFERENCES members(contact_key),
  member_b TEXT NOT NULL REFERENCES members(contact_key),
  created_at TEXT NOT NULL,
  PRIMARY KEY (member_a, member_b),
  CHECK (member_a < member_b)
);
CREATE INDEX connections_b ON connections (member_b);

-- A request to connect that is still waiting for its answer; answering or cancelling
-- it removes the row.
CREATE TABLE friend_requests (
  request_key TEXT PRIMARY KEY,
  requester_key TEXT NOT NULL REFERENCES members(contact_key),
  requestee_key TEXT NOT NULL REFERENCES members(contact_key),
  created_at TEXT NOT NULL,
  UNIQUE (requester_key, requestee_key),
  CHECK (requester_key <> requestee_key)
);
CREATE INDEX friend_requests_requestee ON friend_requests (requestee_key);

-- 0: the member has no profile picture; 0 for show_email: the address is kept private
ALTER TABLE members ADD COLUMN has_picture INTEGER NOT NULL DEFAULT 1;
ALTER TABLE members ADD COLUMN show_email INTEGER NOT NULL DEFAULT 1;
