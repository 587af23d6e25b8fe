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
  const [measured, setMeasured] = useState<{ text: string; long: boolean }>();
  const isMeasured = measured?.text === text;
  const long = isMeasured && measured.long;

  const onLayout = (event: LayoutChangeEvent) => {
    if (isMeasured) return;
    const lines = Math.round(event.nativeEvent.layout.height / LINE_HEIGHT);
    setMeasured({ text, long: lines > numberOfLines });
  };

  const readMore = (
    <Text allowFontScaling={false} style={styles.readMore}>
      {translate('ReadMore')}
    </Text>
  );

  if (!long) {
    return (
      <Text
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
