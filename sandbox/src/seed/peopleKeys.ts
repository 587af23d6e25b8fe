// Who is connected with whom in the seeded community. Kept free of server imports:
// the app's tests read it.

import type { SeedMemberName } from './members';

/** Pairs of connected members. */
export const SEED_CONNECTIONS: readonly (readonly [SeedMemberName, SeedMemberName])[] = [
  ['alice', 'ben'],
  ['alice', 'chen'],
  ['alice', 'dana'],
  ['ben', 'dana'],
  ['chen', 'emil'],
  ['dana', 'grace'],
];

/** Requests still waiting for an answer: `from` asked `to`. */
export const SEED_FRIEND_REQUESTS = {
  benToEmil: { key: 'f7000000-0000-4000-8000-000000000001', from: 'ben', to: 'emil' },
  graceToBen: { key: 'f7000000-0000-4000-8000-000000000002', from: 'grace', to: 'ben' },
  farahToChen: { key: 'f7000000-0000-4000-8000-000000000003', from: 'farah', to: 'chen' },
} as const satisfies Record<string, { key: string; from: SeedMemberName; to: SeedMemberName }>;

/**
 * Profile variety: Farah has no picture and keeps her e-mail address private; Chen
 * and Emil give no phone, Dana and Farah no description, Farah no title.
 */
export const SEED_PROFILE_FLAGS: Partial<
  Record<SeedMemberName, { hasPicture?: boolean; showEmail?: boolean }>
> = {
  farah: { hasPicture: false, showEmail: false },
};

/** Inbox messages added beside the thread seeds' ones. */
export const SEED_PEOPLE_MESSAGES = {
  /** Chen to Dana, unread, with markup and entities in its body. */
  chenToDana: 'e7000000-0000-4000-8000-000000000001',
  /** Grace to Dana, already read. */
  graceToDana: 'e7000000-0000-4000-8000-000000000002',
} as const;
