// The sandbox process that testing.ts starts: seeds the database file it is given,
// starts the server, reports its address over the IPC channel and stops when the parent
// asks or goes away.

import { configFromEnv } from './config';
import { isSeeded, openDatabase } from './db/database';
import { seedDatabase } from './seed/seed';
import { startServer } from './server';

export interface ChildReady {
  type: 'ready';
  origin: string;
  port: number;
  /** Every route the server answers, for tests that go through all of them. */
  routes: { method: string; url: string }[];
}

async function run(): Promise<void> {
  const dbFile = process.env.SANDBOX_DB_FILE;
  if (!dbFile || !process.send)
    throw new Error('Started without SANDBOX_DB_FILE or an IPC channel');
  const config = configFromEnv(process.env, dbFile);
  const db = openDatabase(config.dbFile);
  if (!isSeeded(db))
    seedDatabase(db, config.memberPassword, {
      extraFeedItems: config.extraFeedItems,
      extraThreadReplies: config.extraThreadReplies,
    });
  const server = await startServer(config, db);

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    await server.close();
    db.close();
    process.exit(0);
  };
  process.on('message', (message: unknown) => {
    if (message === 'close') void stop();
  });
  process.on('disconnect', () => void stop());
  const ready: ChildReady = {
    type: 'ready',
    origin: server.origin,
    port: server.port,
    routes: server.routes,
  };
  process.send(ready);
}

run().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
