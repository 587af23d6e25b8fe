import { useState } from 'react';
import { Text, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';
import { translate } from '@/i18n/translate';
import { ExternalLinkGlyph } from './ExternalLinkGlyph';
import { excerptStyles as styles, type ExcerptProps } from './excerptStyles';
import { shortenExcerpt } from './shortenExcerpt';

export type { ExcerptProps };

/**
 * A few lines of a card's text ending in "Read More". The full text is laid out
 * first; when it takes more lines than allowed it is redrawn shortened.
 */
export function Excerpt({ text, numberOfLines, external, onPress, testID }: ExcerptProps) {
  // The shortened form belongs to the text it was made for; a new text starts over.
  // Until a layout shows the text too long it is measured at every layout (the
  // first one may come at another width).
  const [shortened, setShortened] = useState<{ text: string; short: string }>();
  const short = shortened?.text === text ? shortened.short : undefined;

  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    const lines = event.nativeEvent.lines.map((line) => line.text);
    const cut = shortenExcerpt(lines, numberOfLines);
    if (cut !== undefined) setShortened({ text, short: cut });
  };

  const readMore = (
    <Text allowFontScaling={false} style={styles.readMore}>
      {translate('ReadMore')}
    </Text>
  );

  if (short === undefined) {
    return (
      <Text
        testID={testID}
        allowFontScaling={false}
        onTextLayout={onTextLayout}
        onPress={onPress}
        style={styles.text}
      >
        {text} {external && readMore}
        {external && <ExternalLinkGlyph />}
      </Text>
    );
  }
  return (
    <Text testID={testID} allowFontScaling={false} onPress={onPress} style={styles.text}>
      {short}
      {readMore}
      {external && ' '}
      {external && <ExternalLinkGlyph />}
    </Text>
  );
}
