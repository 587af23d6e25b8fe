// Connections, waiting requests, profile variety and a few more inbox messages.

import type { SandboxDatabase } from '../db/database';
import { daysBefore } from './clock';
import { SEED_MEMBERS, type SeedMemberName } from './members';
import {
  SEED_CONNECTIONS,
  SEED_FRIEND_REQUESTS,
  SEED_PEOPLE_MESSAGES,
  SEED_PROFILE_FLAGS,
} from './peopleKeys';

/**
 * Seed data names members by their short name, while the tables store contact keys.
 */
const key = (name: SeedMemberName) => SEED_MEMBERS[name].contactKey;

/**
 * Expects the member rows to exist already: the profile flags are set by UPDATE, which changes
 * nothing when no row matches.
 */
export function seedPeople(db: SandboxDatabase): void {
  const connect = db.prepare(
    'INSERT INTO connections (member_a, member_b, created_at) VALUES (?, ?, ?)',
  );
  SEED_CONNECTIONS.forEach(([one, other], n) => {
    // Sorting gives a pair one stored form whichever way it is listed. For Ben (7a1c) and Dana
    // (2c6f), Dana's key becomes member_a.
    const [a, b] = [key(one), key(other)].sort();
    // The six pairs get dates 60, 55 and so on down to 35 days back, so no two share a day.
    connect.run(a, b, daysBefore(60 - n * 5));
  });

  const ask = db.prepare(
    'INSERT INTO friend_requests (request_key, requester_key, requestee_key, created_at) VALUES (?, ?, ?, ?)',
  );
  Object.values(SEED_FRIEND_REQUESTS).forEach((request, n) =>
    ask.run(request.key, key(request.from), key(request.to), daysBefore(6 - n)),
  );

  const flags = db.prepare(
    'UPDATE members SET has_picture = ?, show_email = ? WHERE contact_key = ?',
  );
  // Members not listed here keep the values their rows already have. A flag left out of an entry
  // counts as true, since just an explicit false writes 0.
  for (const [name, flag] of Object.entries(SEED_PROFILE_FLAGS)) {
    flags.run(
      flag.hasPicture === false ? 0 : 1,
      flag.showEmail === false ? 0 : 1,
      key(name as SeedMemberName),
    );
  }

  // A null read_at marks the message as unread.
  const message = db.prepare(
    `INSERT INTO inbox_messages (message_key, recipient_key, sender_key, subject, body_html, sent_at, read_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  message.run(
    SEED_PEOPLE_MESSAGES.chenToDana,
    key('dana'),
    key('chen'),
    'Sensors & volunteers',
    '<p>Hi Dana,</p><p>Could the <strong>volunteers</strong> help with the sensors?<br>Tom&nbsp;&amp; I can bring &quot;kits&quot;.</p>',
    daysBefore(1, 15, 30),
    null,
  );
  message.run(
    SEED_PEOPLE_MESSAGES.graceToDana,
    key('dana'),
    key('grace'),
    'Library templates',
    '<p>The new templates are in the library.</p>',
    daysBefore(4, 11, 0),
    daysBefore(3, 8, 0),
  );
}
