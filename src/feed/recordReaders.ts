// Readers for loosely typed service values. Each one is total: given any JSON
// value it returns the value in the expected type, or nothing when it has none.

import type { JsonRecord } from '@/common/records';

export type { JsonRecord } from '@/common/records';

export function hasOwn(record: JsonRecord, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/**
 * A record's own field. A record parsed from `{"__proto__": {...}}` or copied on
 * a runtime whose object spread assigns may have a prototype with fields of its
 * own; those are never data.
 */
export function field(record: JsonRecord, key: string): unknown {
  return hasOwn(record, key) ? record[key] : undefined;
}

/**
 * A copy of a record's own fields as plain data. A `__proto__` key is left out:
 * copied on by assignment it would set the copy's prototype instead.
 */
export function plainCopy(record: JsonRecord): JsonRecord {
  const copy: JsonRecord = {};
  for (const key of Object.keys(record)) {
    if (key !== '__proto__') copy[key] = record[key];
  }
  return copy;
}

/** A text; a finite number is written as text (keys and names sometimes arrive as numbers). */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole count; a text of digits is read as its number. */
export function asCount(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value);
  return undefined;
}

export function asFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** A copy of the record whose named fields hold texts or are left out. */
export function withTextFields<T extends JsonRecord>(
  record: JsonRecord,
  keys: readonly string[],
): T {
  const copy = plainCopy(record);
  for (const key of keys) setOrDrop(copy, key, asText(field(copy, key)));
  return copy as T;
}

/** Sets a field, or removes it when the value is absent, so no field holds `undefined`. */
export function setOrDrop(record: JsonRecord, key: string, value: unknown): void {
  if (value === undefined) delete record[key];
  else record[key] = value;
}
