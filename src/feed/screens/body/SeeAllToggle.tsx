/*
 * Draws the pressable text that folds or unfolds a list. It keeps no state: the owner passes
 * `state`, stores what `onToggle` reports and renders again with the opposite state.
 */
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { FONTS_DARK } from '@/components/theme/colors';
import { testProps } from '@/components/theme/testProps';
import { translate } from '@/i18n/translate';

export type SeeAllState = 'seeAll' | 'seeLess';

interface Props {
  state: SeeAllState;
  /** Called with true for "See All", false for "See Less". */
  onToggle: (showAll: boolean) => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** "... See All" under a folded list, "See Less" under an unfolded one. */
export function SeeAllToggle({ state, onToggle, testID, style, textStyle }: Props) {
  // One flag picks the leading dots, the wording and the value reported. With 'seeAll' a press
  // calls `onToggle(true)`; with 'seeLess' it calls `onToggle(false)`.
  const folded = state === 'seeAll';
  return (
    <TouchableOpacity
      {...testProps(testID)}
      accessibilityRole="button"
      onPress={() => onToggle(folded)}
      style={style}
    >
      <Text allowFontScaling={false} style={textStyle}>
        {folded && (
          <Text allowFontScaling={false} style={styles.ellipsis}>
            {'... '}
          </Text>
        )}
        {translate(folded ? 'SeeAll' : 'SeeLess')}
      </Text>
    </TouchableOpacity>
  );
}

/**
 * Only the colour is set, because a nested text inherits the rest from `textStyle`.
 */
const styles = StyleSheet.create({ ellipsis: { color: FONTS_DARK } });
