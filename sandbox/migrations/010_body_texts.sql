-- The plain text of each body, and the excerpt lists show of an item's, made when the
-- body is written so that reading a list never goes through the markup again. NULL
-- until made: rows written before this migration get theirs when the sandbox opens
-- the database.
ALTER TABLE items ADD COLUMN body_text TEXT;
ALTER TABLE items ADD COLUMN body_excerpt TEXT;
ALTER TABLE responses ADD COLUMN body_text TEXT;

-- A body rewritten without its texts drops the old ones rather than show them.
CREATE TRIGGER items_body_texts_stale AFTER UPDATE OF body_html ON items
  WHEN NEW.body_html IS NOT OLD.body_html AND NEW.body_text IS OLD.body_text
BEGIN
  UPDATE items SET body_text = NULL, body_excerpt = NULL WHERE item_key = NEW.item_key;
END;
CREATE TRIGGER responses_body_text_stale AFTER UPDATE OF body_html ON responses
  WHEN NEW.body_html IS NOT OLD.body_html AND NEW.body_text IS OLD.body_text
BEGIN
  UPDATE responses SET body_text = NULL WHERE response_key = NEW.response_key;
END;
