// Headers of every HTML page the sandbox serves (sign-in, sign-out, item and profile
// pages): no other site may show them in a frame, so a sign-in form can never be
// overlaid by a page that tricks the member into typing or clicking.
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

export function isHtml(contentType: unknown): boolean {
  return typeof contentType === 'string' && contentType.toLowerCase().startsWith('text/html');
}
