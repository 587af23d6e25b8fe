import type { UnknownAction } from '@reduxjs/toolkit';
import { REHYDRATE } from 'redux-persist';
import { isRecord } from '@/common/records';

/** The key under which the whole saved state is restored. */
const SAVED_STATE_KEY = 'root';

type Rehydrate = UnknownAction & { key?: unknown; payload?: unknown };

export const isRestore = (action: UnknownAction): action is Rehydrate => action.type === REHYDRATE;

/**
 * A details slice as restored at start-up: its list keeps only records with a
 * key, and its single record (the answer or the focused comment) only a record;
 * a copy saved by an older version or damaged on the device starts empty.
 */
export function restoreDetailsSlice<S extends { data: unknown[] }>(
  state: S,
  action: Rehydrate,
  slice: string,
  keyField: string,
  singleField?: string,
): S {
  if (action.key !== SAVED_STATE_KEY || !isRecord(action.payload)) return state;
  const saved = action.payload[slice];
  if (!isRecord(saved)) return state;
  const data = Array.isArray(saved.data)
    ? saved.data.filter((entry) => isRecord(entry) && typeof entry[keyField] === 'string')
    : [];
  const restored: Record<string, unknown> = { data };
  if (singleField !== undefined && isRecord(saved[singleField])) {
    restored[singleField] = saved[singleField];
  }
  return restored as unknown as S;
}
