// The seeded members. Kept free of server imports: the app's tests read it.

import { DEFAULT_MEMBER_PASSWORD } from '../config';

/**
 * One seeded person as plain data. The contact key identifies the member in the rows of the other
 * tables, so it must stay unique and stable. An empty title or phone means that none is given.
 */
export interface SeedMember {
  contactKey: string;
  email: string;
  /** The password unless the sandbox runs with SANDBOX_MEMBER_PASSWORD. */
  password: string;
  firstName: string;
  lastName: string;
  displayName: string;
  companyTitle: string;
  phone: string;
  /** false for the one member who belongs to no community */
  hasCommunities: boolean;
}

/**
 * Derives the e-mail address and the display name from the two names, so they cannot drift apart
 * in the list below.
 */
function member(
  contactKey: string,
  firstName: string,
  lastName: string,
  companyTitle: string,
  phone: string,
  hasCommunities = true,
): SeedMember {
  return {
    contactKey,
    email: `${firstName}.${lastName}@example.org`.toLowerCase(),
    password: DEFAULT_MEMBER_PASSWORD,
    firstName,
    lastName,
    displayName: `${firstName} ${lastName}`,
    companyTitle,
    phone,
    hasCommunities,
  };
}

/**
 * The order matters: seedDatabase walks these entries in turn to draw salts and assign picture
 * colours. A new member also shifts the random draws that follow.
 */
export const SEED_MEMBERS = {
  alice: member(
    '3f2b8c1e-5a7d-4e91-b6c3-1d2e3f4a5b61',
    'Alice',
    'Morgan',
    'Community Manager, Harbor Valley Network',
    '+1 555 0101',
  ),
  ben: member(
    '7a1c9e2d-3b4f-4a85-9c6d-2e3f4a5b6c72',
    'Ben',
    'Okafor',
    'Energy Analyst',
    '+1 555 0102',
  ),
  chen: member('9d4e2f3a-6c5b-4d17-8e9f-3f4a5b6c7d83', 'Chen', 'Li', 'Water Quality Engineer', ''),
  dana: member(
    '2c6f4a5b-7d8e-4f29-a1b2-4a5b6c7d8e94',
    'Dana',
    'Whitfield',
    'Volunteer Coordinator',
    '+1 555 0104',
  ),
  emil: member('5e8a6b7c-9f1d-4a3b-b2c4-5b6c7d8e9fa5', 'Emil', 'Novak', 'Policy Advisor', ''),
  grace: member(
    '8b2d7c8e-1a3f-4c5d-96e7-6c7d8e9fa0b6',
    'Grace',
    'Kim',
    'Library Curator',
    '+1 555 0106',
  ),
  farah: member('4a9e8d9f-2b4c-4e6f-87a8-7d8e9fa0b1c7', 'Farah', 'Haddad', '', '', false),
} as const satisfies Record<string, SeedMember>;

/**
 * Derived from the object's keys, so a misspelt member name in other seed data fails to compile.
 */
export type SeedMemberName = keyof typeof SEED_MEMBERS;

export const SEED_MEMBER_LIST: readonly SeedMember[] = Object.values(SEED_MEMBERS);
