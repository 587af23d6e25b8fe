import axios, { type AxiosInstance } from 'axios';

/**
 * Every HTTP client of the app is made here, of one configuration; calls that need
 * more (raw bytes, a timeout) say so per call. There are two:
 * - the service client (`httpClient`), whose before-send and after-answer steps put
 *   the member's bearer token on a call and renew it when it runs out;
 * - the plain client (`plainClient`), without those steps. It has to stay apart: the
 *   token calls (code exchange, refresh, revocation) and the repeat of a call refused
 *   for an expired token must pass by them. A refresh sent through the steps would
 *   wait in the queue it is meant to empty, and a repeat refused once more would
 *   start another refresh instead of going back to its caller. The PUTs of file bytes
 *   to object storage use it too: that host must never see the member's token.
 */
export function createClient(): AxiosInstance {
  return axios.create();
}

/** The plain client, for the calls that must pass by the service client's steps. */
export const plainClient = createClient();
