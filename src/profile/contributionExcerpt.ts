import { cleanupHTML } from '@/common/serviceHtml';

/** The text a contribution's excerpt shows: its body without markup, our hashtags with their "#". */
export function contributionExcerpt(body: string): string {
  return cleanupHTML(body).trim();
}
