/*
 * Seeds in-memory databases and compares them table by table. Two plain runs must give equal rows,
 * and asking for extra feed items or extra replies must add to the base community without changing
 * it. Each test builds its own databases, so none depends on another.
 */
import { openDatabase, type SandboxDatabase } from '../db/database';
import { seedDatabase } from '../seed/seed';
import { SEED_THREADS } from '../seed/threadKeys';

/**
 * A table that is not listed here is not compared, so a new table in the seed has to be added to
 * be covered.
 */
const TABLES = [
  'members',
  'communities',
  'memberships',
  'topic_tags',
  'items',
  'item_tags',
  'attachments',
  'responses',
  'recommendations',
  'event_registrations',
  'response_recommendations',
  'response_tags',
  'inbox_messages',
  'connections',
  'friend_requests',
];

/**
 * Each ':memory:' connection is a separate, empty database, so two calls share nothing and can be
 * compared as independent runs.
 */
function seeded(extraFeedItems?: number, extraThreadReplies?: number): SandboxDatabase {
  const db = openDatabase(':memory:');
  seedDatabase(db, 'a password', { extraFeedItems, extraThreadReplies });
  return db;
}

/**
 * Sorting by the first two columns keeps the comparison from depending on the order in which rows
 * are stored. The table name is put into the text because SQL cannot bind a name as a parameter.
 */
const rowsOf = (db: SandboxDatabase, table: string) =>
  db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all();

describe('seed', () => {
  it('gives the same community on every run', () => {
    const [first, second] = [seeded(), seeded()];
    for (const table of TABLES) {
      expect(rowsOf(second, table)).toEqual(rowsOf(first, table));
    }
  });

  it('adds extra published feed items of every type and keeps the base community as it is', () => {
    const [base, larger] = [seeded(), seeded(144)];
    const published = (db: SandboxDatabase) =>
      db
        .prepare(
          `SELECT item_type AS type, COUNT(*) AS count FROM items WHERE publication_status = 'published'
           GROUP BY item_type ORDER BY item_type`,
        )
        .all() as { type: string; count: number }[];
    const total = (db: SandboxDatabase) => published(db).reduce((sum, row) => sum + row.count, 0);
    expect(total(larger) - total(base)).toBe(144);
    // The extra items must not bring in a type that the base lacks.
    expect(published(larger).map((row) => row.type)).toEqual(
      published(base).map((row) => row.type),
    );
    for (const table of TABLES) {
      const largerRows = rowsOf(larger, table);
      // `arrayContaining` allows additional rows but requires each base row to appear with the
      // same values.
      expect(largerRows).toEqual(expect.arrayContaining(rowsOf(base, table)));
    }
  });

  it('adds extra replies to the deep discussion and keeps the base threads as they are', () => {
    const [base, longer] = [seeded(), seeded(0, 280)];
    // Counts replies made directly to the post, which have no parent. Replies to other replies are
    // left out.
    const direct = (db: SandboxDatabase) =>
      (
        db
          .prepare('SELECT COUNT(*) AS n FROM responses WHERE item_key = ? AND parent_key IS NULL')
          .get(SEED_THREADS.deepDiscussion.postKey) as { n: number }
      ).n;
    expect(direct(longer) - direct(base)).toBe(280);
    // Only the discussion's reply count differs among the items.
    const withoutCount = (rows: unknown[]) =>
      (rows as { response_count: number }[]).map(({ response_count: _n, ...row }) => row);
    for (const table of TABLES) {
      const [mine, theirs] = [rowsOf(longer, table), rowsOf(base, table)];
      // Longer threads add no items, so this table must match row for row once the count is
      // removed. Other tables may have grown and need only contain the base rows.
      if (table === 'items') expect(withoutCount(mine)).toEqual(withoutCount(theirs));
      else expect(mine).toEqual(expect.arrayContaining(theirs));
    }
  });
});
