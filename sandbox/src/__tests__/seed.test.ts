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

function seeded(): SandboxDatabase {
  const db = openDatabase(':memory:');
  seedDatabase(db, 'a password');
  return db;
}

describe('seed', () => {
  it('gives the same community on every run', () => {
    const [first, second] = [seeded(), seeded()];
    for (const table of TABLES) {
      const all = (db: SandboxDatabase) => db.prepare(`SELECT * FROM ${table} ORDER BY 1, 2`).all();
      expect(all(second)).toEqual(all(first));
    }
  });
});
