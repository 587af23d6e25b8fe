import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { translate } from '@/i18n/translate';
import { observeSize } from '@/components/sizeObserver.web';
import { ExternalLinkGlyph } from './ExternalLinkGlyph';
import { excerptStyles as styles, type ExcerptProps } from './excerptStyles';

/** Whether a text was too long for its lines, at the width it was measured at. */
interface Measured {
  text: string;
  width: number;
}

/**
 * Characters that surely take more than one line of a card. A text longer than this
 * many lines of them is drawn cut with "Read More" at once (and still measured), which
 * saves drawing the card a second time; a wrong guess only costs that second drawing.
 */
const SURE_LINE_CHARACTERS = 70;

const likelyLong = (text: string, numberOfLines: number) =>
  text.length > numberOfLines * SURE_LINE_CHARACTERS;

const isCut = (element: HTMLElement) => element.scrollHeight > element.clientHeight + 1;

/**
 * A few lines of a card's text ending in "Read More". Browsers report no text lines,
 * so the text is drawn cut to the allowed lines from the start and measured before the
 * page is painted: when it is cut, "Read More" follows on a line of its own. The card
 * never shows the whole text first, so its height changes once at most.
 */
export function Excerpt({ text, numberOfLines, external, onPress, testID }: ExcerptProps) {
  const textRef = useRef<Text>(null);
  // The text measured last; a reused list cell starts over with its new text.
  const measured = useRef<Measured>(undefined);
  const [decided, setDecided] = useState<{ text: string; long: boolean }>();
  const [remeasure, setRemeasure] = useState(0);
  const long = decided?.text === text ? decided.long : likelyLong(text, numberOfLines);

  useLayoutEffect(() => {
    const element = textRef.current as unknown as HTMLElement | null;
    if (!element || measured.current?.text === text) return;
    const width = element.clientWidth;
    if (width === 0) return;
    const cut = isCut(element);
    if (!long) {
      // The short form, "Read More" of a web page included, is what tells.
      measured.current = { text, width };
      if (cut) setDecided({ text, long: true });
    } else if (cut) {
      measured.current = { text, width };
    } else {
      // Drawn long on a guess, but the text fits: measured again in the short form.
      setDecided({ text, long: false });
    }
  }, [long, text, remeasure]);

  // At another width (or once the text has a width at all) it is measured again.
  useEffect(() => {
    const element = textRef.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    return observeSize(element, (width) => {
      const known = measured.current;
      if (width === 0 || (known && Math.abs(width - known.width) <= 1)) return;
      measured.current = undefined;
      setDecided(undefined);
      setRemeasure((count) => count + 1);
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
