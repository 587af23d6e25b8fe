/*
 * Both glyphs read their colour from the accent hook when rendered and take their size from the
 * font constants, with font scaling off so that larger system text doesn't enlarge them.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useOnAccentColor } from './theme/accent';
import { MESSAGES_ICON_SIZE, NOTIFICATION_ICON_SIZE } from './theme/fonts';

// Header glyphs drawn in the on-accent colour, for BadgeIcons entries.

export function BellIcon() {
  const color = useOnAccentColor();
  return (
    <FontAwesome name="bell" size={NOTIFICATION_ICON_SIZE} color={color} allowFontScaling={false} />
  );
}

export function EnvelopeIcon() {
  const color = useOnAccentColor();
  return (
    <FontAwesome name="envelope" size={MESSAGES_ICON_SIZE} color={color} allowFontScaling={false} />
  );
}
