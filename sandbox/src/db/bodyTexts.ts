// The plain text and excerpt of each body are made once, when the body is written,
// and kept beside it (items.body_text and body_excerpt, responses.body_text). Lists
// read them from there; a row without them (written by older code) is read from its
// markup until the next start fills them in.

import { withHashtagSigns } from '../../../src/common/hashtagAnchors';
import { excerptOfText, htmlToText } from '../text';
import type { SandboxDatabase } from './database';

/** The plain text of a body; the app's hashtags keep their "#" in it. */
const plainText = (html: string) => htmlToText(withHashtagSigns(html));

export interface ItemTexts {
  body_html: string;
  body_text?: string | null;
  body_excerpt?: string | null;
}

/** Stores the texts of an item's body (as it now stands in `body_html`). */
export function storeItemTexts(db: SandboxDatabase, itemKey: string, html: string): void {
  const text = plainText(html);
  db.prepare('UPDATE items SET body_text = ?, body_excerpt = ? WHERE item_key = ?').run(
    text,
    excerptOfText(text),
    itemKey,
  );
}

/** Stores the plain text of a response's body. */
export function storeResponseText(db: SandboxDatabase, responseKey: string, html: string): void {
  db.prepare('UPDATE responses SET body_text = ? WHERE response_key = ?').run(
    plainText(html),
    responseKey,
  );
}

/** Makes the texts of every body that has none; gives how many bodies it made them for. */
export function fillBodyTexts(db: SandboxDatabase): number {
  let filled = 0;
  db.transaction(() => {
    const items = db
      .prepare(
        'SELECT item_key, body_html FROM items WHERE body_text IS NULL OR body_excerpt IS NULL',
      )
      .all() as { item_key: string; body_html: string }[];
    for (const item of items) storeItemTexts(db, item.item_key, item.body_html);
    const responses = db
      .prepare('SELECT response_key, body_html FROM responses WHERE body_text IS NULL')
      .all() as { response_key: string; body_html: string }[];
    for (const response of responses)
      storeResponseText(db, response.response_key, response.body_html);
    filled = items.length + responses.length;
  })();
  return filled;
}

/** The plain text of a stored body. */
export const bodyTextOf = (row: { body_html: string; body_text?: string | null }) =>
  row.body_text ?? plainText(row.body_html);

/** The excerpt lists show of a stored item's body. */
export const bodyExcerptOf = (item: ItemTexts) =>
  item.body_excerpt ?? excerptOfText(bodyTextOf(item));
