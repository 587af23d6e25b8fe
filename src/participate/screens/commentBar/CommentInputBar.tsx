/*
 * Draws a reply field whose text belongs to the calling screen, and keeps for itself only the
 * focus and the field's greatest height. Keyboard events, or focus in a browser, decide whether
 * the field is open; being open or holding text decides whether the action bar and the optional
 * close strip show. The same text arms the leave guard, whose dialog is drawn as the last child.
 * Discarding goes back through the screen's setValue, so the bar holds no copy of the text that
 * could differ.
 */
import Feather from '@expo/vector-icons/Feather';
import { useCallback, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  TouchableOpacity,
  View,
  type KeyboardEvent,
} from 'react-native';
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
import type { CommentInputBarProps } from '@/components/commentBarProps';

export type { CommentInputBarProps, ScrollsToEnd } from '@/components/commentBarProps';

/**
 * Stands in when the screen passes no headerHeight; the value is also the vertical offset of the
 * keyboard avoiding view.
 */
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

  // The zero timeout lets the current event and its rendering finish first, so the scroll goes to
  // the end of the list as it is laid out afterwards. A screen without a scrollView is simply not
  // scrolled.
  const scrollToEnd = () =>
    setTimeout(() => scrollView?.current?.scrollToEnd({ animated: true }), 0);
  const keyboard = useKeyboard({
    onShow: scrollToEnd,
    onDidShow: (event: KeyboardEvent) => {
      const top = event?.endCoordinates?.screenY;
      // An event without a numeric top edge leaves the last height in place, as the sum below
      // would give NaN for the style.
      if (typeof top !== 'number') return;
      setTimeout(() => setMaxHeight(Math.floor(screenHeight - top - headerHeight)), 0);
    },
    onDidHide: () => setMaxHeight(Math.floor(screenHeight * PERCENTS_FORTY)),
  });
  // Browsers report no keyboard: there the field is open while it has the focus.
  const open = isWeb ? focused : keyboard.shown;
  // Text keeps the bar expanded after the keyboard has gone. With 'Thanks' in the field and no
  // keyboard, open is false and expanded is true: the action bar stays, while the placeholder and
  // the resting background are those of a closed field.
  const expanded = open || value !== '';

  // Stays the same function between renders as long as setValue does, so a screen should pass a
  // stable setter.
  const discard = useCallback(() => setValue(''), [setValue]);
  // The test is for an empty string without trimming, so a single space is enough to arm the
  // guard.
  const guard = useLeaveGuard({
    armed: value !== '',
    onDiscard: discard,
    screen: 'CommentInputBar',
    navigation,
  });

  const close = () => {
    // The text is not cleared here: the guard asks, and its onDiscard does the clearing. The
    // keyboard is dismissed in both cases, and since text keeps the bar expanded, the strip is
    // still there behind the question.
    if (value !== '') guard.askToDiscard();
    Keyboard.dismiss();
  };

  // Only iOS is given a behavior; elsewhere it is undefined and the view adds no padding of its
  // own for the keyboard.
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
            // Focus is recorded on each platform but read only in a browser. The scroll that
            // onShow starts on a device has to be started here for the browser, where no keyboard
            // event comes.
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
