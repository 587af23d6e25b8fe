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
  /** The answer, once it has come. */
  came?: CallResult;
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
  const entry: Kept = { answer, sentAt: now };
  kept.set(callIdentity(bundle), entry);
  void answer.then((result) => {
    entry.came = result;
  });
  return answer;
}

/**
 * The answer of the same call sent early, taken once, when it succeeded; otherwise the
 * call is sent now through `request`, so a failure is met (refresh, error) the usual way.
 * An answer that has already come is given at once, not as a promise: a workflow that
 * finds all its answers there then updates the store in one go, and the screen is drawn
 * once for all of them.
 */
export function requestOrEarly<T = unknown>(
  bundle: RequestBundle,
): CallResult<T> | Promise<CallResult<T>> {
  const identity = callIdentity(bundle);
  const entry = kept.get(identity);
  if (!entry) return request<T>(bundle);
  kept.delete(identity);
  if (Date.now() - entry.sentAt > EARLY_ANSWER_LIFETIME_MS) return request<T>(bundle);
  const taken = (answer: CallResult) =>
    isRequestValid(answer) ? (answer as CallResult<T>) : request<T>(bundle);
  return entry.came ? taken(entry.came) : entry.answer.then(taken);
}

/** Forgets every kept answer (at sign-out). */
export function forgetEarlyAnswers(): void {
  kept.clear();
}
