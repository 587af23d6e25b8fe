import type { SandboxDatabase } from '../db/database';
import type { SeedRandom } from './clock';

/** Seeds the community's content (filled in by the feed seed). */
export function seedFeed(_db: SandboxDatabase, _random: SeedRandom): void {}
