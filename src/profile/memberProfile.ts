import { isRecord } from '@/common/records';
import type { MemberCommunity, MemberProfile } from '@/connections/connectionTypes';

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/**
 * The fields a profile screen draws, read from a service record: a field that is
 * not text is left out, so a malformed reply draws as a profile with gaps.
 */
export function readMemberProfile(record: unknown): MemberProfile | undefined {
  if (!isRecord(record)) return undefined;
  const profile: MemberProfile = {};
  for (const name of [
    'ContactKey',
    'DisplayName',
    'CompanyTitle',
    'LargePictureUrl',
    'LinkToProfile',
    'EmailAddress',
    'Phone1',
  ] as const) {
    const value = textOf(record[name]);
    if (value !== undefined) profile[name] = value;
  }
  if (isRecord(record.Profile)) {
    profile.Profile = { Description: textOf(record.Profile.Description) };
  }
  return profile;
}

/** A member's communities, without entries that are not records. */
export function readCommunities(list: unknown): MemberCommunity[] {
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** A field counts as given unless it is exactly the empty text (a missing one counts). */
export const isPresent = (value: string | undefined): boolean => value !== '';

/** A field that holds something to open. */
export const hasContent = (value: string | undefined): value is string =>
  typeof value === 'string' && value.trim() !== '';
