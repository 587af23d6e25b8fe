/*
 * Chooses one of the shared header text styles from the size asked for, looking at the title's
 * length only when the size is multi-line.
 */
import type { TextStyle } from 'react-native';
import {
  TOP_NAV_TITLE_LIMIT_MEDIUM_LETTERS,
  TOP_NAV_TITLE_LIMIT_SMALL_LETTERS,
} from '@/common/constants';
import { BODY_SMALL, HEADER_2, TOP_NAV_MEDIUM_TITLE, TOP_NAV_SMALL_TITLE } from './theme/fonts';

export type TopNavTitleSize = 'small' | 'large' | 'largeMultiline';

/** The header title's text style: long multi-line titles step down in size. */
export function topNavTitleStyle(titleSize: TopNavTitleSize | undefined, title = ''): TextStyle {
  if (titleSize === 'large') return HEADER_2;
  if (titleSize === 'largeMultiline') {
    // Counts code points, not UTF-16 units, so an emoji stored as two units is one letter.
    const letters = Array.from(title).length;
    if (letters > TOP_NAV_TITLE_LIMIT_SMALL_LETTERS) return TOP_NAV_SMALL_TITLE;
    if (letters > TOP_NAV_TITLE_LIMIT_MEDIUM_LETTERS) return TOP_NAV_MEDIUM_TITLE;
    return HEADER_2;
  }
  return BODY_SMALL;
}
