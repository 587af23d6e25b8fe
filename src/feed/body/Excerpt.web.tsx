import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { translate } from '../../i18n/translate';
import { observeSize } from '../cards/sizeObserver.web';
import { ExternalLinkGlyph } from './ExternalLinkGlyph';
import { excerptStyles as styles, type ExcerptProps } from './excerptStyles';

/** Whether a text was too long for its lines, at the width it was measured at. */
interface Measured {
  text: string;
  width: number;
  long: boolean;
}

/**
 * A few lines of a card's text ending in "Read More". Browsers report no text lines,
 * so the text is drawn cut to the allowed lines from the start and measured before the
 * page is painted: when it is cut, "Read More" follows on a line of its own. The card
 * never shows the whole text first, so its height changes once at most.
 */
export function Excerpt({ text, numberOfLines, external, onPress, testID }: ExcerptProps) {
  const textRef = useRef<Text>(null);
  // The last measurement. Only a long text draws again; a short one stays as drawn.
  const measured = useRef<Measured>(undefined);
  const [longText, setLongText] = useState<string>();
  const [remeasure, setRemeasure] = useState(0);
  // A decision belongs to the text it was made for: a reused list cell starts over.
  const long = longText === text;

  // Measured in the short form only (in the long form the text has lost the words that
  // follow it), once per text and width.
  useLayoutEffect(() => {
    const element = textRef.current as unknown as HTMLElement | null;
    if (long || !element || measured.current?.text === text) return;
    const width = element.clientWidth;
    if (width === 0) return;
    const cut = element.scrollHeight > element.clientHeight + 1;
    measured.current = { text, width, long: cut };
    if (cut) setLongText(text);
  }, [long, text, remeasure]);

  // At another width (or once the text has a width at all) it is measured again, in the
  // short form.
  useEffect(() => {
    const element = textRef.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    return observeSize(element, (width) => {
      const known = measured.current;
      if (width === 0 || (known && Math.abs(width - known.width) <= 1)) return;
      measured.current = undefined;
      if (known?.long) setLongText(undefined);
      else setRemeasure((count) => count + 1);
    });
  }, [long]);

  const readMore = (
    <Text allowFontScaling={false} style={styles.readMore}>
      {translate('ReadMore')}
    </Text>
  );

  if (!long) {
    return (
      <Text
        ref={textRef}
        testID={testID}
        allowFontScaling={false}
        numberOfLines={numberOfLines}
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
        ref={textRef}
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
