// `npm run sandbox`: starts the sandbox community on SANDBOX_PORT (default 4010) with its
// database under sandbox/data/, created and seeded when missing.
// `npm run sandbox:reset`: deletes the database and seeds a fresh one, then exits.

import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { configFromEnv } from './config';
import { openDatabase, isSeeded } from './db/database';
import { SEED_MEMBER_LIST } from './seed/members';
import { seedDatabase } from './seed/seed';
import { startServer } from './server';

const DATA_DIR = path.resolve(__dirname, '../data');

function removeDatabase(file: string): void {
  // In WAL mode SQLite keeps recent writes in the -wal file and its index in -shm, so both must go
  // with the main file. With force a missing file is no error, as on a first reset.
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${file}${suffix}`, { force: true });
}

async function main(): Promise<void> {
  const resetOnly = process.argv.includes('--reset-only');
  mkdirSync(DATA_DIR, { recursive: true });
  // The path under data/ is only a fallback: when SANDBOX_DB_FILE is set it wins, and a reset then
  // deletes that file.
  const config = configFromEnv(process.env, path.join(DATA_DIR, 'sandbox.sqlite'));

  // Deleting comes before opening, so that openDatabase creates a new file and runs each migration
  // on it.
  if (resetOnly) removeDatabase(config.dbFile);
  const db = openDatabase(config.dbFile);
  // A database that already has a tenant row keeps its contents, so a changed member password or
  // extra item count takes effect only after a reset.
  if (!isSeeded(db))
    seedDatabase(db, config.memberPassword, {
      extraFeedItems: config.extraFeedItems,
      extraThreadReplies: config.extraThreadReplies,
    });
  if (resetOnly) {
    db.close();
    console.log(`Sandbox database reset: ${config.dbFile}`);
    return;
  }

  const server = await startServer(config, db);
  console.log(`Sandbox community listening on http://127.0.0.1:${server.port}`);
  console.log(`Community domain to type in the app: ${server.origin}`);
  console.log(`Web app origins allowed: ${config.webOrigins.join(', ')}`);
  console.log('Seeded members (all with the same password, see SANDBOX_MEMBER_PASSWORD):');
  for (const member of SEED_MEMBER_LIST) {
    console.log(
      `  ${member.email.padEnd(28)} ${member.displayName}${member.hasCommunities ? '' : ' (no community)'}`,
    );
  }
  console.log(`Password: ${config.memberPassword}`);

  const stop = async () => {
    // The database closes after the server, because request handlers query it until then.
    await server.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
