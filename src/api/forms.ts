/** A URL-encoded form body, fields in the given order. */
export function formBody(fields: [string, string][]): string {
  return fields
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}
