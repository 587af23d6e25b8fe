// Readers shared by the thread, question and library records. Each one is total:
// a value of the wrong kind from the service gives the field's empty form or nothing.
import { convertServiceAttachments, type Attachment, type Contributor } from '@/feed/feedModel';
import type { TagRecord } from '@/feed/filtersTypes';
import { isRecord } from '@/common/records';
import { asCount, asFlag, asText, setOrDrop, type JsonRecord } from '@/feed/recordReaders';

export const CONTACT_FIELDS = [
  'ContactKey',
  'PictureUrl',
  'FirstName',
  'LastName',
  'DisplayName',
  'ViewUrl',
] as const;

/** The six fields of a member record that cards show; nothing for a value that is not a record. */
export function readContact(value: unknown): Contributor | undefined {
  if (!isRecord(value)) return undefined;
  const contact: Contributor = {};
  for (const field of CONTACT_FIELDS) setOrDrop(contact, field, asText(value[field]));
  return contact;
}

/** Service attachment records converted; a missing or broken list gives an empty list. */
export function getAttachmentsFromResponse(value: unknown): Attachment[] {
  return convertServiceAttachments(value) ?? [];
}

/** Tags with a text; other entries are skipped. */
export function readTagList(value: unknown): TagRecord[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const tags: TagRecord[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const tag = asText(entry.Tag);
    if (tag === undefined || tag === '') continue;
    const record: TagRecord = { ...entry, Tag: tag };
    setOrDrop(record, 'TagType', asText(entry.TagType));
    tags.push(record);
  }
  return tags;
}

/** The permission texts of a record; entries that are not texts are dropped. */
export function readPermissions(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/** Copies the named fields when they hold a text, a count or a flag respectively. */
export function copyFields(
  target: JsonRecord,
  source: JsonRecord,
  fields: { texts?: readonly string[]; counts?: readonly string[]; flags?: readonly string[] },
): void {
  for (const key of fields.texts ?? []) setOrDrop(target, key, asText(source[key]));
  for (const key of fields.counts ?? []) setOrDrop(target, key, asCount(source[key]));
  for (const key of fields.flags ?? []) setOrDrop(target, key, asFlag(source[key]));
}

/** A key as the workflows accept it: a non-empty text. */
export function isKey(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A count changed by a recommendation (up by one) or its withdrawal (down by one). */
export function recommendedCount(count: unknown, recommended: boolean): number {
  const current = asCount(count) ?? 0;
  return recommended ? current + 1 : current - 1;
}
