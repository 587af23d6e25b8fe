import type { MessageRecord } from '@/messages/messageTypes';

/**
 * The key a details screen opens on: the record's from the inbox, else the key of a
 * link. Anything but a non-empty text (an address can carry anything) gives none.
 */
export function messageKeyOf(params: { message?: unknown; MessageKey?: unknown } | undefined) {
  const record = params?.message;
  const fromRecord =
    record !== null && typeof record === 'object'
      ? (record as MessageRecord).MessageKey
      : undefined;
  for (const key of [fromRecord, params?.MessageKey]) {
    if (typeof key === 'string' && key.trim() !== '') return key;
  }
  return undefined;
}
