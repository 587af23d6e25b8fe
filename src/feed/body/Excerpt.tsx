import { useState } from 'react';
import { Text, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';
import { translate } from '../../i18n/translate';
import { ExternalLinkGlyph } from './ExternalLinkGlyph';
import { excerptStyles as styles, type ExcerptProps } from './excerptStyles';
import { shortenExcerpt } from './shortenExcerpt';

export type { ExcerptProps };

/**
 * A few lines of a card's text ending in "Read More". The full text is laid out
 * first; when it takes more lines than allowed it is redrawn shortened.
 */
export function Excerpt({ text, numberOfLines, external, onPress, testID }: ExcerptProps) {
  // The measurement belongs to the text it was made for: a new text is measured again.
  const [measured, setMeasured] = useState<{ text: string; short?: string }>();
  const short = measured?.text === text ? measured.short : undefined;
  const isMeasured = measured?.text === text;

  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (isMeasured) return;
    const lines = event.nativeEvent.lines.map((line) => line.text);
    setMeasured({ text, short: shortenExcerpt(lines, numberOfLines) });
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
