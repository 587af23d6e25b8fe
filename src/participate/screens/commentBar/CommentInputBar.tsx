import Feather from '@expo/vector-icons/Feather';
import { useCallback, useState, type ReactNode, type RefObject } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type KeyboardEvent,
} from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { PERCENTS_FORTY, SCREEN_HEIGHT_HALF } from '@/common/constants';
import { screenHeight } from '@/common/platform';
import { useKeyboard } from '@/common/useKeyboard';
import { CLOSE_ICON_SIZE } from '@/components/CloseButton';
import { useAccentColor } from '@/components/theme/accent';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { BUTTON_PADDING } from '@/components/theme/shapes';
import { testProps } from '@/components/theme/testProps';
import { RichTextInput } from '@/participate/screens/editor/RichTextInput';
import { useLeaveGuard } from '@/components/useLeaveGuard';
import { InputBarHeader } from './InputBarHeader';

/** The part of a scrolling view the bar needs: scrolling to the end. */
export interface ScrollsToEnd {
  scrollToEnd: (options?: { animated?: boolean }) => void;
}

export interface CommentInputBarProps {
  /** The plain text, owned by the screen. */
  value: string;
  setValue: (text: string) => void;
  /** Shown while the keyboard is hidden. */
  placeholder?: string;
  /** Shown while the keyboard is shown; falls back to the placeholder. */
  expandedPlaceholder?: string;
  /** Drawn under the field while it is open: the screen's `ActionBar` with its Send button. */
  actionBar?: ReactNode;
  /** The screen's scrolling content, scrolled to its end when the keyboard comes up. */
  scrollView?: RefObject<ScrollsToEnd | null>;
  /** The screen's navigation, used to hold a departure. */
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  /** Whether the close strip is used. */
  includeHeader?: boolean;
  hyperlinkVisible?: boolean;
  setHyperlinkVisible?: (visible: boolean) => void;
  /** Of the input. */
  testID?: string;
  /** The height of the screen's header, which the bar's position and greatest height allow for. */
  headerHeight?: number;
}

const TOP_NAV_HEIGHT = 55;
const isWeb = Platform.OS === 'web';

/**
 * A reply field docked at the bottom of a screen. It opens with the keyboard
 * (in a browser: with the focus), shows a close strip and the screen's action
 * bar, and while it holds text no departure from the screen happens unasked.
 */
export function CommentInputBar({
  value,
  setValue,
  placeholder,
  expandedPlaceholder,
  actionBar,
  scrollView,
  navigation,
  includeHeader = false,
  hyperlinkVisible,
  setHyperlinkVisible,
  testID,
  headerHeight = TOP_NAV_HEIGHT,
}: CommentInputBarProps) {
  const accent = useAccentColor();
  const [maxHeight, setMaxHeight] = useState(SCREEN_HEIGHT_HALF);
  const [focused, setFocused] = useState(false);

  const scrollToEnd = () =>
    setTimeout(() => scrollView?.current?.scrollToEnd({ animated: true }), 0);
  const keyboard = useKeyboard({
    onShow: scrollToEnd,
    onDidShow: (event: KeyboardEvent) => {
      const top = event?.endCoordinates?.screenY;
      if (typeof top !== 'number') return;
      setTimeout(() => setMaxHeight(Math.floor(screenHeight - top - headerHeight)), 0);
    },
    onDidHide: () => setMaxHeight(Math.floor(screenHeight * PERCENTS_FORTY)),
  });
  // Browsers report no keyboard: there the field is open while it has the focus.
  const open = isWeb ? focused : keyboard.shown;
  const expanded = open || value !== '';

  const discard = useCallback(() => setValue(''), [setValue]);
  const guard = useLeaveGuard({
    armed: value !== '',
    onDiscard: discard,
    screen: 'CommentInputBar',
    navigation,
  });

  const close = () => {
    if (value !== '') guard.askToDiscard();
    Keyboard.dismiss();
  };

  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={headerHeight}
      style={!open && styles.resting}
    >
      {includeHeader && expanded && (
        <InputBarHeader
          icon={
            <TouchableOpacity
              {...testProps('closeButton')}
              accessibilityRole="button"
              onPress={close}
              style={styles.close}
            >
              <Feather name="x" size={CLOSE_ICON_SIZE} color={accent} allowFontScaling={false} />
            </TouchableOpacity>
          }
        />
      )}
      <View style={styles.field}>
        <RichTextInput
          value={value}
          setValue={setValue}
          placeholder={open ? (expandedPlaceholder ?? placeholder) : placeholder}
          keyboardShown={open}
          hyperlinkVisible={hyperlinkVisible}
          setHyperlinkVisible={setHyperlinkVisible}
          onFocus={() => {
            setFocused(true);
            if (isWeb) scrollToEnd();
          }}
          onBlur={() => setFocused(false)}
          testID={testID}
          style={{ maxHeight }}
        />
      </View>
      {expanded && actionBar}
      {guard.dialog}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  resting: { backgroundColor: GENERAL_WHITE },
  field: { backgroundColor: GENERAL_WHITE },
  close: { ...BUTTON_PADDING },
});
