import type { Storage } from 'redux-persist';
import { serialQueue } from '@/common/serialQueue';
import type { SecureStorage } from '@/platform/secureStorage.types';
import { SAVED_SLICES } from './rootReducer';

/** The two credentials that never reach the plain key-value store. */
export const TOKEN_FIELDS = ['accessToken', 'refreshToken'] as const;
const secureKey = (field: string) => `auth.${field}`;

type Serialized = Record<string, string>;

export interface StoredTokens {
  accessToken?: string;
  refreshToken?: string;
}

/**
 * The tokens as protected storage holds them now. Another tab of the web app may
 * have written newer ones than this tab's store holds.
 */
export async function readStoredTokens(secure: SecureStorage): Promise<StoredTokens> {
  const [accessToken, refreshToken] = await Promise.all(
    TOKEN_FIELDS.map((field) => secure.getItem(secureKey(field))),
  );
  return { accessToken: accessToken || undefined, refreshToken: refreshToken || undefined };
}

/** Writes renewed tokens at once, for the other tabs, instead of with the next save. */
export async function writeStoredTokens(
  secure: SecureStorage,
  tokens: StoredTokens,
): Promise<void> {
  for (const field of TOKEN_FIELDS) {
    const value = tokens[field];
    if (value) await secure.setItem(secureKey(field), value);
    else await secure.removeItem(secureKey(field));
  }
}

function parseRoot(text: string): Serialized | undefined {
  const root: unknown = JSON.parse(text);
  if (!root || typeof root !== 'object' || Array.isArray(root)) return undefined;
  return root as Serialized;
}

/**
 * Key-value storage for the persistence layer that keeps the tokens of the auth
 * slice in protected storage: they are cut out of every write and put back on read.
 * Writes land in the order they were made: one that waits for protected storage must
 * not let an older copy of the state overwrite the newer one written after it.
 */
export function createProtectedStorage(plain: Storage, secure: SecureStorage): Storage {
  const lastWritten = new Map<string, string | null>();
  const inTurn = serialQueue();

  async function writeSecure(field: string, value: unknown) {
    const text = typeof value === 'string' && value.length > 0 ? value : null;
    if (lastWritten.get(field) === text) return;
    lastWritten.set(field, text);
    if (text === null) await secure.removeItem(secureKey(field));
    else await secure.setItem(secureKey(field), text);
  }

  return {
    async getItem(key: string) {
      const text = await plain.getItem(key);
      if (!text) return text;
      let root: Serialized | undefined;
      try {
        root = parseRoot(text);
      } catch {
        return text; // left to the restore step, which reports and discards it
      }
      if (!root || typeof root.auth !== 'string') return text;
      let auth: Record<string, unknown>;
      try {
        auth = JSON.parse(root.auth);
      } catch {
        return text;
      }
      if (!auth || typeof auth !== 'object') return text;
      for (const field of TOKEN_FIELDS) {
        if (auth[field] === null) {
          // Saved signed out: tokens still in protected storage belong to nobody.
          delete auth[field];
          continue;
        }
        if (auth[field] !== undefined && typeof auth[field] !== 'string') continue;
        const value = await secure.getItem(secureKey(field));
        lastWritten.set(field, value);
        if (value) auth[field] = value;
      }
      return JSON.stringify({ ...root, auth: JSON.stringify(auth) });
    },
    setItem: (key: string, text: string) =>
      inTurn(async () => {
        const root = parseRoot(text);
        if (root && typeof root.auth === 'string') {
          const auth = JSON.parse(root.auth) as Record<string, unknown>;
          const tokens = TOKEN_FIELDS.map((field) => [field, auth[field]] as const);
          if (tokens.every(([, value]) => !value)) {
            // Signed out: the plain copy goes first and says so, and only then are
            // the tokens removed, so that a reload (or a closed tab) in between
            // restores nobody instead of the member who signed out.
            for (const field of TOKEN_FIELDS) auth[field] = null;
            root.auth = JSON.stringify(auth);
            await plain.setItem(key, JSON.stringify(root));
            for (const field of TOKEN_FIELDS) await writeSecure(field, null);
            return;
          }
          for (const [field, value] of tokens) {
            await writeSecure(field, value);
            delete auth[field];
          }
          root.auth = JSON.stringify(auth);
          return plain.setItem(key, JSON.stringify(root));
        }
        return plain.setItem(key, text);
      }),
    removeItem: (key: string) =>
      inTurn(async () => {
        for (const field of TOKEN_FIELDS) await writeSecure(field, null);
        return plain.removeItem(key);
      }),
  };
}

/**
 * Reads the saved state, or nothing when there is none or it cannot be read: a
 * corrupt or wrongly shaped copy is discarded (with its tokens) and the app starts
 * signed out instead of crashing.
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value === null) return 'null';
  return typeof value;
}

/** The first field whose saved value is of another kind than the slice expects. */
function shapeMismatch(saved: Record<string, unknown>, initial: unknown): string | undefined {
  if (!initial || typeof initial !== 'object') return undefined;
  for (const [field, expected] of Object.entries(initial as Record<string, unknown>)) {
    if (!(field in saved) || expected === null || expected === undefined) continue;
    const actual = saved[field];
    if (actual === null || actual === undefined) continue;
    if (kindOf(actual) !== kindOf(expected)) return field;
  }
  return undefined;
}

export async function readSavedState(
  storage: Storage,
  key: string,
  initialState: Record<string, unknown> = {},
): Promise<Record<string, unknown> | undefined> {
  const text = await storage.getItem(key);
  if (!text) return undefined;
  try {
    const root = parseRoot(text);
    if (!root) throw new Error('the saved state is not a record');
    const state: Record<string, unknown> = {};
    for (const [slice, serialized] of Object.entries(root)) {
      if (slice === '_persist') continue;
      if (!(SAVED_SLICES as readonly string[]).includes(slice)) continue;
      if (typeof serialized !== 'string') throw new Error(`slice "${slice}" is not serialized`);
      const value: unknown = JSON.parse(serialized);
      if (!value || typeof value !== 'object' || Array.isArray(value)) {
        throw new Error(`slice "${slice}" is not a record`);
      }
      const field = shapeMismatch(value as Record<string, unknown>, initialState[slice]);
      if (field) throw new Error(`field "${slice}.${field}" has the wrong type`);
      state[slice] = value;
    }
    return state;
  } catch (error) {
    const reason = error instanceof Error ? error.message : 'unknown reason';
    console.warn(`The saved state could not be read and was discarded (${reason}).`);
    await storage.removeItem(key);
    return undefined;
  }
}
