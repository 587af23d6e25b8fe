/*
 * Draws a modal box over a dimmed backdrop, with an optional title, an optional scrolling body and
 * a row for the owner's controls. The owner opens and closes it through props alone. Its one piece
 * of state is a copy of the texts last shown while visible, refreshed during render when open and
 * read once it is closing.
 */
import { useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SCREEN_HEIGHT_HALF } from '@/common/constants';
import { BACKDROP_MODAL, FONTS_DARK, GENERAL_WHITE } from './theme/colors';
import { BODY_SMALL, HEADER_3 } from './theme/fonts';
import { MODAL, SHADOW_BOX } from './theme/shapes';
import { space_16, space_24, space_8 } from './theme/spacing';
import { testProps } from './theme/testProps';

export interface DialogProps {
  title?: string;
  body?: string;
  /**
   * Taken from the current props even during the fade-out; only the title and body are kept.
   */
  actionBar?: ReactNode;
  visible: boolean;
  testID?: string;
}

/**
 * Android's back button ends in this no-op, so closing stays with the owner.
 */
const ignoreHardwareBack = () => undefined;

/** A modal box over a dim layer. It has no close control: the owner hides it through `visible`. */
export function Dialog({ title, body, actionBar, visible, testID }: DialogProps) {
  // While it fades out, the box keeps the words it was shown with: owners clear
  // their texts as they hide it.
  const [kept, keep] = useState({ title, body });
  // Setting state during render makes React render again at once, and the comparison stops that
  // from looping. Opened with "First"/"One" and hidden with ""/"", the copy stays "First"/"One"
  // until the next visible render.
  if (visible && (kept.title !== title || kept.body !== body)) keep({ title, body });
  const shown = visible ? { title, body } : kept;
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      statusBarTranslucent
      onRequestClose={ignoreHardwareBack}
    >
      <View style={styles.backdrop}>
        <View {...testProps(testID)} style={styles.box}>
          {!!shown.title && (
            <Text allowFontScaling={false} style={styles.title}>
              {shown.title}
            </Text>
          )}
          {!!shown.body && (
            <ScrollView style={styles.bodyScroll}>
              <Text allowFontScaling={false} style={styles.body}>
                {shown.body}
              </Text>
            </ScrollView>
          )}
          <View style={styles.actionBar}>{actionBar}</View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box grows with its content up to SCREEN_HEIGHT_HALF; a longer body then scrolls inside it.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP_MODAL,
    justifyContent: 'center',
    paddingHorizontal: space_24,
  },
  box: {
    ...MODAL,
    ...SHADOW_BOX,
    backgroundColor: GENERAL_WHITE,
    maxHeight: SCREEN_HEIGHT_HALF,
    padding: space_24,
  },
  title: { ...HEADER_3, color: FONTS_DARK, marginBottom: space_8 },
  bodyScroll: { flexGrow: 0 },
  body: { ...BODY_SMALL, color: FONTS_DARK },
  actionBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: space_16,
  },
});
