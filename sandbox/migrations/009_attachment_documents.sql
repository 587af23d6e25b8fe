-- The library document made from the files of a discussion post, question, reply or
-- answer belongs to that contribution: its files are listed with it, and the document
-- is not listed on its own. `carried_by` holds the key of the item or response.
ALTER TABLE items ADD COLUMN carried_by TEXT;
CREATE INDEX items_carried_by ON items (carried_by);
