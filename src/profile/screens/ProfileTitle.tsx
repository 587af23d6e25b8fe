/*
 * Shows a job title shortened by both a character limit and a line limit, and lifts or restores
 * the two together on each press. Example: 130 characters show as the first 120 and '...', then in
 * full.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { MAX_SYMBOLS_PROFILE_TITLE, NUMBER_OF_LINES_2 } from '@/common/constants';
import { FONTS_LIGHT } from '@/components/theme/colors';
import { CAPTION_1 } from '@/components/theme/fonts';
import { space_20, space_4 } from '@/components/theme/spacing';
import { getLimitedText } from '@/i18n/textFunctions';

export interface ProfileTitleProps {
  title?: string;
}

/** The job title line: two lines and 120 characters until pressed, then whole. */
export function ProfileTitle({ title }: ProfileTitleProps) {
  const [expanded, setExpanded] = useState(false);
  // A title that is missing or not text is drawn as an empty line, so the text functions get a
  // string in either case.
  const whole = typeof title === 'string' ? title : '';
  return (
    <Text
      testID="profileTitle"
      allowFontScaling={false}
      numberOfLines={expanded ? undefined : NUMBER_OF_LINES_2}
      onPress={() => setExpanded((open) => !open)}
      style={styles.title}
    >
      {expanded ? whole : getLimitedText(whole, MAX_SYMBOLS_PROFILE_TITLE, true)}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: {
    ...CAPTION_1,
    color: FONTS_LIGHT,
    textAlign: 'center',
    marginTop: space_4,
    marginHorizontal: space_20,
  },
});
