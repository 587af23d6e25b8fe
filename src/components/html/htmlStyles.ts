/*
 * Supplies the look of a drawn HTML body: a fixed sheet for blocks, plus two functions that turn a
 * heading level or a span's flags into text styles. The functions read the shared sheet and
 * constants but give a new object per call, so a caller can merge the result into a style array.
 */
import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { FONTS_BLUE, FONTS_DARK, NETURAL_DIVIDER } from '@/components/theme/colors';
import { HTML_FORMAT, ROBOTO_BOLD, TEXT_LINK } from '@/components/theme/fonts';
import { space_1, space_10, space_2, space_4, space_8 } from '@/components/theme/spacing';
import type { HeadingLevel, SpanStyle } from './renderModel';

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

const HEADING_SIZES: Readonly<Record<HeadingLevel, number>> = {
  1: 22,
  2: 20,
  3: 18,
  4: 16,
  5: 14,
  6: 13,
};

export function headingStyle(level: HeadingLevel): TextStyle {
  return { fontFamily: ROBOTO_BOLD, fontSize: HEADING_SIZES[level] };
}

/** The text style of one span: links blue without underline, hashtags in the link style. */
export function spanTextStyle(style: SpanStyle, isLink: boolean): TextStyle {
  // Later assignments win, so the order below decides which style shows when a span has several
  // flags.
  const result: TextStyle = {};
  if (isLink) Object.assign(result, styles.link);
  if (style.hashtag) Object.assign(result, styles.hashtag);
  if (style.bold) result.fontFamily = ROBOTO_BOLD;
  if (style.italic) result.fontStyle = 'italic';
  // Comes after bold because both set `fontFamily`: bold code is drawn in the monospace font, not
  // the bold one.
  if (style.code) result.fontFamily = MONOSPACE;
  // Set last, so an underlined or struck link replaces the `none` it got from `styles.link`.
  const lines = [style.underline && 'underline', style.strike && 'line-through'].filter(Boolean);
  if (lines.length === 2) result.textDecorationLine = 'underline line-through';
  else if (lines.length === 1) result.textDecorationLine = lines[0] as 'underline' | 'line-through';
  return result;
}

/**
 * `flex: 1` lets an item's body fill the row beside its bullet and gives a row's cells equal
 * widths.
 */
export const styles = StyleSheet.create({
  body: { ...HTML_FORMAT },
  link: { ...HTML_FORMAT, color: FONTS_BLUE, textDecorationLine: 'none' },
  hashtag: { ...TEXT_LINK, color: FONTS_BLUE },
  blockGap: { marginTop: space_8 },
  listItem: { flexDirection: 'row' },
  bullet: { ...HTML_FORMAT, minWidth: 20, paddingRight: space_4, color: FONTS_DARK },
  listItemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, borderLeftColor: NETURAL_DIVIDER, paddingLeft: space_10 },
  rule: { height: space_1, backgroundColor: NETURAL_DIVIDER, marginVertical: space_2 },
  tableRow: {
    flexDirection: 'row',
    borderBottomWidth: space_1,
    borderBottomColor: NETURAL_DIVIDER,
  },
  tableCell: { flex: 1, padding: space_4 },
  image: { marginVertical: space_2 },
});
