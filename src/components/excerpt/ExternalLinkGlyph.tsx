import FontAwesome from '@expo/vector-icons/FontAwesome';
import { EXTERNAL_ICON } from '@/components/theme/fonts';

/**
 * The external-link glyph after texts that open a web page. It is a text glyph, so
 * it can sit inside a run of text.
 */
export function ExternalLinkGlyph({ color }: { color?: string }) {
  return (
    <FontAwesome
      name="external-link"
      size={EXTERNAL_ICON.fontSize}
      color={color ?? EXTERNAL_ICON.color}
      allowFontScaling={false}
    />
  );
}
