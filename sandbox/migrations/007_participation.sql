-- Hashtags reserved for community managers: listed to every member by the tag
-- search, but only managers may put them on what they post.

CREATE TABLE reserved_hashtags (
  tag_key TEXT PRIMARY KEY,
  tag_text TEXT NOT NULL UNIQUE COLLATE NOCASE,
  position INTEGER NOT NULL
);

INSERT INTO reserved_hashtags (tag_key, tag_text, position) VALUES
  ('e5a00000-0000-4000-8000-000000000001', 'official', 0),
  ('e5a00000-0000-4000-8000-000000000002', 'announcement', 1),
  ('e5a00000-0000-4000-8000-000000000003', 'staffpick', 2);
