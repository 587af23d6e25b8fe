import { request, requestAtOnce } from './httpClient';
import { isRequestValid } from './requestBundles';
import type { CallResult, RequestBundle } from './types';

/**
 * Calls sent ahead of the workflow that needs them (the feed's first page right after
 * sign-in, while the signed-in screens are still being drawn). The workflow takes the
 * answer of a call exactly like the one it would send: same method, address, headers
 * (the member's bearer token among them) and body. Anything else is sent afresh, so a
 * kept answer never reaches a call of another member or community.
 */

/** A kept answer older than this is not used; the workflow sends its own call. */
export const EARLY_ANSWER_LIFETIME_MS = 5_000;

interface Kept {
  answer: Promise<CallResult>;
  sentAt: number;
}

const kept = new Map<string, Kept>();

/** What makes two calls the same call. */
export function callIdentity(bundle: RequestBundle): string {
  const headers = Object.entries(bundle.config?.headers ?? {}).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return JSON.stringify([bundle.config?.method, bundle.url, headers, bundle.body ?? null]);
}

function dropStale(now: number): void {
  for (const [identity, entry] of kept) {
    if (now - entry.sentAt > EARLY_ANSWER_LIFETIME_MS) kept.delete(identity);
  }
}

/** Sends the call now and keeps its answer for the first workflow that asks for it. */
export function sendEarly(bundle: RequestBundle): Promise<CallResult> {
  const now = Date.now();
  dropStale(now);
  const answer = requestAtOnce(bundle);
  kept.set(callIdentity(bundle), { answer, sentAt: now });
  return answer;
}

/**
 * The answer of the same call sent early, taken once, when it succeeded; otherwise the
 * call is sent now through `request`, so a failure is met (refresh, error) the usual way.
 */
export async function requestOrEarly<T = unknown>(bundle: RequestBundle): Promise<CallResult<T>> {
  const identity = callIdentity(bundle);
  const entry = kept.get(identity);
  if (entry) {
    kept.delete(identity);
    if (Date.now() - entry.sentAt <= EARLY_ANSWER_LIFETIME_MS) {
      const answer = await entry.answer;
      if (isRequestValid(answer)) return answer as CallResult<T>;
    }
  }
  return request<T>(bundle);
}

/** Forgets every kept answer (at sign-out). */
export function forgetEarlyAnswers(): void {
  kept.clear();
}
