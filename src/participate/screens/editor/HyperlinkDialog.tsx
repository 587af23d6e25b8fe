/*
 * Asks for a link in a modal with two controlled fields and hands the result to its owner. The
 * typed text is local state, while visibility belongs to the owner, which has to keep this
 * component mounted for the text to survive a cancel. A title is cleaned at each change, an
 * address is stored as typed, and one rule over both decides whether Insert can be pressed. A
 * press empties the fields and passes the finished link on.
 */
import { useState } from 'react';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { DialogButton } from '@/components/DialogButton';
import { InputField } from '@/components/InputField';
import { BACKDROP_MODAL, FONTS_DARK, GENERAL_WHITE } from '@/components/theme/colors';
import { HEADER_3 } from '@/components/theme/fonts';
import { MODAL, SHADOW_BOX } from '@/components/theme/shapes';
import { space_12, space_16, space_24, space_8 } from '@/components/theme/spacing';
import { translate } from '@/i18n/translate';
import { canInsertLink, cleanLinkTitle, linkOf } from './hyperlinkRules';

export interface HyperlinkDialogProps {
  visible: boolean;
  /** Hides the dialog; the fields keep what the member typed. */
  onCancel: () => void;
  /** The link's title and address, without leading and trailing blanks. */
  /** The dialog has gone from the screen (after its closing fade). */
  onDismiss?: () => void;
  /**
   * Called after the fields were told to empty. The owner has to hide the dialog here, since an
   * insert does not call onCancel.
   */
  onInsert: (title: string, url: string) => void;
}

/** Asks for a link's title and address. */
export function HyperlinkDialog({ visible, onCancel, onInsert, onDismiss }: HyperlinkDialogProps) {
  // Both texts live outside the Modal's content, so hiding that content does not lose them.
  const [title, setTitle] = useState('');
  const [url, setUrl] = useState('');
  const enabled = canInsertLink(title, url);

  const insert = () => {
    // The same rule already disables the button; repeating it here keeps an incomplete link from
    // reaching the owner however the handler is called.
    if (!canInsertLink(title, url)) return;
    // The link is built from the texts of this render, which the two setters below do not alter.
    // Emptying happens here and not on cancel: the component stays mounted, so the next opening
    // would otherwise show the link just inserted.
    const link = linkOf(title, url);
    setTitle('');
    setUrl('');
    onInsert(link.title, link.url);
  };

  // Android's back button arrives as onRequestClose and so acts like Cancel, keeping what was
  // typed.
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCancel}
      onDismiss={onDismiss}
    >
      <View style={styles.backdrop}>
        <View testID="hyperlinkDialog" style={styles.box}>
          <Text allowFontScaling={false} style={styles.title}>
            {translate('InsertHyperlink')}
          </Text>
          <View style={styles.field}>
            <InputField
              value={title}
              setValue={(text) => setTitle(cleanLinkTitle(text))}
              placeholder={translate('LinkTitle')}
              autoCapitalize="none"
              inputBg
              testID="titleInput_HyperlinkDialog"
            />
          </View>
          <View style={styles.field}>
            <InputField
              value={url}
              setValue={setUrl}
              placeholder={translate('LinkUrl')}
              autoCapitalize="none"
              autoCorrect={false}
              inputBg
              testID="urlInput_HyperlinkDialog"
            />
          </View>
          <View style={styles.actionBar}>
            <DialogButton
              label={translate('Cancel')}
              onPress={onCancel}
              testID="cancelButton_HyperlinkDialog"
            />
            <DialogButton
              isConfirm
              label={translate('Insert')}
              onPress={insert}
              disabled={!enabled}
              testID="insertButton_HyperlinkDialog"
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP_MODAL,
    justifyContent: 'center',
    paddingHorizontal: space_24,
  },
  box: { ...MODAL, ...SHADOW_BOX, backgroundColor: GENERAL_WHITE, padding: space_24 },
  title: { ...HEADER_3, color: FONTS_DARK, marginBottom: space_16 },
  field: { marginBottom: space_12 },
  actionBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: space_8,
  },
});
