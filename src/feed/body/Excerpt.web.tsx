import { useState } from 'react';
import { Text, View, type LayoutChangeEvent } from 'react-native';
import { BODY_SMALL } from '../../components/theme/fonts';
import { translate } from '../../i18n/translate';
import { ExternalLinkGlyph } from './ExternalLinkGlyph';
import { excerptStyles as styles, type ExcerptProps } from './excerptStyles';

const LINE_HEIGHT = BODY_SMALL.lineHeight as number;

/**
 * A few lines of a card's text ending in "Read More". Browsers report no text
 * lines, so the text's height tells whether it is too long; a long text is then
 * clamped to the allowed lines with "Read More" after it.
 */
export function Excerpt({ text, numberOfLines, external, onPress, testID }: ExcerptProps) {
  // Measured at every layout until one shows the text too long (the first layout
  // may come at another width); a new text starts over.
  const [longText, setLongText] = useState<string>();
  const long = longText === text;

  const onLayout = (event: LayoutChangeEvent) => {
    const lines = Math.round(event.nativeEvent.layout.height / LINE_HEIGHT);
    if (lines > numberOfLines) setLongText(text);
  };

  const readMore = (
    <Text allowFontScaling={false} style={styles.readMore}>
      {translate('ReadMore')}
    </Text>
  );

  if (!long) {
    // Keyed by the text: a list cell reused for another item measures a new element.
    // The same element would report no layout when the new text happens to take as
    // much room as the old one, or report it to the old text's handler.
    return (
      <Text
        key={text}
        testID={testID}
        allowFontScaling={false}
        onLayout={onLayout}
        onPress={onPress}
        style={styles.text}
      >
        {text} {external && readMore}
        {external && <ExternalLinkGlyph />}
      </Text>
    );
  }
  return (
    <View testID={testID}>
      <Text
        allowFontScaling={false}
        numberOfLines={numberOfLines}
        onPress={onPress}
        style={styles.text}
      >
        {text}
      </Text>
      <Text allowFontScaling={false} onPress={onPress}>
        {readMore}
        {external && ' '}
        {external && <ExternalLinkGlyph />}
      </Text>
    </View>
  );
}
