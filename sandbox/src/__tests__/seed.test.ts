import { openDatabase, type SandboxDatabase } from '../db/database';
import { seedDatabase } from '../seed/seed';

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
];

function seeded(extraFeedItems?: number): SandboxDatabase {
  const db = openDatabase(':memory:');
  seedDatabase(db, 'a password', { extraFeedItems });
  return db;
}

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
    expect(published(larger).map((row) => row.type)).toEqual(
      published(base).map((row) => row.type),
    );
    for (const table of TABLES) {
      const largerRows = rowsOf(larger, table);
      expect(largerRows).toEqual(expect.arrayContaining(rowsOf(base, table)));
    }
  });
});
