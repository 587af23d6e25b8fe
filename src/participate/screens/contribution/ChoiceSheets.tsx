/*
 * Offers the content type and the thread focus as action sheets. Both are driven by props alone:
 * the parent says what is visible and selected, and each press goes back through a callback, with
 * no state kept here. The focus list is built from the thread types passed in, while the two
 * content types are fixed.
 */
import { ActionSheet } from '@/components/ActionSheet';
import { ActionSheetItem } from '@/components/ActionSheetItem';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { translate } from '@/i18n/translate';
import { focusChoiceOf } from './choiceLists';
import { ContentType } from './contentTypes';

/**
 * The content type sheet, and before it the question whether switching may empty the
 * draft (`asking`).
 */
export function ContentTypeSheet({
  asking,
  visible,
  contentType,
  onAsked,
  onChoose,
  onClose,
}: {
  /**
   * Shows the question and not the sheet. The parent derives this and visible from one state
   * value, so they are not true together.
   */
  asking: boolean;
  visible: boolean;
  contentType: string;
  /**
   * Runs on Confirm only and is expected to open the sheet; Cancel goes to onClose, which ends the
   * whole switch.
   */
  onAsked: () => void;
  onChoose: (contentType: string) => void;
  onClose: () => void;
}) {
  // The ContentType values serve as title, as the value compared for the selection and as what
  // onChoose receives, so changing one changes the stored choice as well as the label.
  return (
    <>
      <ConfirmDialog
        visible={asking}
        body={translate('SwitchContentTypeReset')}
        onCancel={onClose}
        onConfirm={onAsked}
        screen="SwitchContentType"
      />
      <ActionSheet
        visible={visible}
        title={translate('ContentType')}
        onClose={onClose}
        testID="contentTypeSheet_Participate"
      >
        <ActionSheetItem
          title={ContentType.START_A_THREAD}
          selected={contentType === ContentType.START_A_THREAD}
          onPress={() => onChoose(ContentType.START_A_THREAD)}
          testID="contentTypeStartaThread_Participate"
        />
        <ActionSheetItem
          title={ContentType.UPLOAD_LIBRARY_ENTRY}
          selected={contentType === ContentType.UPLOAD_LIBRARY_ENTRY}
          onPress={() => onChoose(ContentType.UPLOAD_LIBRARY_ENTRY)}
          testID="contentTypeLibraryEntry_Participate"
        />
      </ActionSheet>
    </>
  );
}

/** The sheet of the focuses the community's thread types offer. */
export function FocusSheet({
  visible,
  threadTypes,
  focus,
  onChoose,
  onClose,
}: {
  visible: boolean;
  /**
   * Raw types as the community carries them, for example 'Discussion' and 'QAndA'; they are not
   * the texts that the draft keeps as its focus.
   */
  threadTypes: readonly string[];
  focus: string;
  onChoose: (focus: string) => void;
  onClose: () => void;
}) {
  return (
    <ActionSheet
      visible={visible}
      title={translate('FocusThreadAs')}
      onClose={onClose}
      testID="focusSheet_Participate"
    >
      {threadTypes.map((type, index) => {
        // Turns the raw type into the focus to show and its test id. The selection is compared
        // with that focus, not with the type, so the focus prop must hold the converted text. The
        // index in the key keeps rows apart should a type occur twice.
        const choice = focusChoiceOf(type);
        return (
          <ActionSheetItem
            key={`${type}-${index}`}
            title={choice.focus}
            selected={focus === choice.focus}
            onPress={() => onChoose(choice.focus)}
            testID={choice.testID}
          />
        );
      })}
    </ActionSheet>
  );
}
