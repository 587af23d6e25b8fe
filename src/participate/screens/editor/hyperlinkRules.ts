// The checks of the link dialog: which characters a link title may not hold and
// when a title and an address make a link.
import { SEARCH_TERM_MINIMAL_LENGTH } from '@/common/constants';
import { isLinkUrl } from '@/components/richText';

// Characters that would break the anchor a title is written into, or read as
// markup: removed from the title as it is typed.
const FORBIDDEN_TITLE_CHARACTERS = /[`~@#$%^&*()_|+\-=?;:'",.<>{}[\]\\/]/g;

/** The title with every character a link title may not hold removed. */
export function cleanLinkTitle(title: string): string {
  return title.replace(FORBIDDEN_TITLE_CHARACTERS, '');
}

/** The title and address as they go into the link: without leading and trailing blanks. */
export function linkOf(title: string, url: string): { title: string; url: string } {
  return { title: title.trim(), url: url.trim() };
}

/**
 * Whether the dialog may insert the link: a title of at least two characters and
 * a whole http(s) address.
 */
export function canInsertLink(title: string, url: string): boolean {
  const link = linkOf(title, url);
  return link.title.length >= SEARCH_TERM_MINIMAL_LENGTH && isLinkUrl(link.url);
}
