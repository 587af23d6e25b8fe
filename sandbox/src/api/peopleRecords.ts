// Members as the directory, connection and profile calls describe them.

import type { SandboxContext } from '../context';
import { notFound, badRequest } from './errors';
import { pictureUrl, profileUrl, type MemberRow } from './records';

export interface PersonRow extends MemberRow {
  has_picture: number;
  show_email: number;
}

export function findPerson(context: SandboxContext, contactKey: unknown): PersonRow | undefined {
  if (typeof contactKey !== 'string') return undefined;
  return context.db.prepare('SELECT * FROM members WHERE contact_key = ?').get(contactKey) as
    PersonRow | undefined;
}

/** The member a query names; a missing key is a bad request, an unknown one is absent. */
export function requirePerson(
  context: SandboxContext,
  contactKey: unknown,
  keyName = 'contactKey',
): PersonRow {
  if (typeof contactKey !== 'string' || contactKey.trim() === '') {
    throw badRequest(`${keyName} is required.`);
  }
  const person = findPerson(context, contactKey);
  if (!person) throw notFound(`No member with ${keyName} ${contactKey}.`);
  return person;
}

export const displayName = (person: MemberRow) => `${person.first_name} ${person.last_name}`;

function pictures(context: SandboxContext, person: PersonRow) {
  if (person.has_picture !== 1) {
    return { PictureUrl: '', LinkToSmallImage: '', LargePictureUrl: '' };
  }
  const small = pictureUrl(context, person.contact_key);
  return {
    PictureUrl: small,
    LinkToSmallImage: small,
    LargePictureUrl: pictureUrl(context, person.contact_key, 'large'),
  };
}

/** One member of the directory, the connections list or a request. */
export function contactListRecord(context: SandboxContext, person: PersonRow) {
  return {
    ContactKey: person.contact_key,
    FirstName: person.first_name,
    LastName: person.last_name,
    DisplayName: displayName(person),
    EmailAddress: person.show_email === 1 ? person.email : '',
    ...pictures(context, person),
  };
}

/** A member's whole profile as another member sees it. */
export function profileRecord(context: SandboxContext, person: PersonRow) {
  return {
    ...contactListRecord(context, person),
    CompanyTitle: person.company_title,
    Phone1: person.phone,
    LinkToProfile: profileUrl(context, person.contact_key),
    Profile: { Description: person.bio_html },
  };
}
