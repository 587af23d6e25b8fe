/**
 * The community domain as the member meant it: blanks around it and a trailing
 * "/" (pasted with an address) removed. A typed scheme stays: it decides how
 * the community is reached.
 */
export function normaliseDomain(typed: string): string {
  return typed.trim().replace(/\/+$/, '').trim();
}
