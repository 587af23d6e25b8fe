/*
 * Keeps the whole draft in component state: the rich body, the picked files and the upload records
 * that come back for them. Picked files go to AttachmentUploads, which reports through callbacks,
 * and the two lists are matched by file name to tell whether Post may be pressed. Pressing it
 * turns the body segments into HTML and dispatches the one action feedbackRules builds for the
 * item. Alongside, two effects recompute the heights of editor and attachment list from the
 * keyboard and the file count.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { isIos, screenHeight } from '@/common/platform';
import { useKeyboard } from '@/common/useKeyboard';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { Dialog } from '@/components/Dialog';
import { DialogButton } from '@/components/DialogButton';
import { TopNav } from '@/components/TopNav';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { bodyPlaceholder, loseChangesText, topNavTitle } from '@/i18n/textFunctions';
import { translate } from '@/i18n/translate';
import { useAppRoute } from '@/navigation/useAppRoute';
import { openMultipleFileBrowse } from '@/platform/files';
import { RichTextEditor } from '@/participate/screens/editor/RichTextEditor';
import { clearUserMentions, sendingSelector } from '@/participate/participateSlice';
import { formatMessageToHTML } from '@/components/richText';
import { useLeaveGuard } from '@/components/useLeaveGuard';
import type { PickedFile, UploadRecord } from '@/participate/uploadTypes';
import { AttachmentUploads } from './AttachmentUploads';
import { FeedbackPreview } from './FeedbackPreview';
import {
  attachmentsOffered,
  feedbackAction,
  postEnabled,
  uploadsOfAttached,
  withPickedFiles,
  withUpload,
} from './feedbackRules';
import { initialSpace, spaceForAttachments, spaceForKeyboard } from './feedbackSpace';
import { EMPTY_BODY, useRichBody } from './useRichBody';
import { goBack } from '@/navigation/navigationService';

const SCREEN = 'PostFeedback';

/**
 * A reply to a discussion post, an answer to a question or a comment on a library
 * entry: a preview of the item, the body and (for replies and answers in a
 * community with a library) attachments. Post hands the body to the workflow,
 * which closes the screen; leaving with a written body asks first.
 */
export function PostFeedback() {
  const { feedItem } = useAppRoute<'PostFeedback'>().params;
  const dispatch = useDispatch();
  const sending = useSelector(sendingSelector);
  const [body, editor] = useRichBody(() => EMPTY_BODY);
  // The file name is the identity that ties a picked file to its upload record. withPickedFiles
  // keeps names unique here, and withUpload does the same for the records below.
  const [attachments, setAttachments] = useState<PickedFile[]>([]);
  const [uploads, setUploads] = useState<UploadRecord[]>([]);
  // The file whose removal awaits an answer; undefined keeps the dialog closed.
  const [removing, setRemoving] = useState<PickedFile | undefined>(undefined);
  const [hyperlinkVisible, setHyperlinkVisible] = useState(false);
  const keyboardHeight = useKeyboard().height;
  const [space, setSpace] = useState(() => initialSpace(screenHeight));

  // Only body text arms the guard, so attachments alone do not bring up the question. It is
  // disarmed while sending, so that the screen can close after Post without asking about text
  // already on its way.
  const guard = useLeaveGuard({
    armed: body.text !== '' && !sending,
    // Nothing to undo on discard: the draft lives in this component's state and goes with it.
    onDiscard: () => undefined,
    screen: SCREEN,
    question: loseChangesText(feedItem),
  });

  // The space follows the keyboard as it shows and hides, and the number of attachments.
  const shownKeyboard = useRef(0);
  // The ref starts at 0, so the first run with a hidden keyboard returns early and the initial
  // space stands. With a keyboard of 300, two files and not iOS, the room is 300 - 32 = 268, of
  // which the editor gets 214.4 and the list 53.6.
  useEffect(() => {
    if (shownKeyboard.current === keyboardHeight) return;
    shownKeyboard.current = keyboardHeight;
    setSpace(spaceForKeyboard(screenHeight, keyboardHeight, attachments.length, isIos));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keyboardHeight]);
  const attachmentCount = useRef(0);
  // Skips the first run in the same way, as the list starts empty. On a screen 800 high with the
  // keyboard hidden, a first file gives the editor 640 and the list 100.
  useEffect(() => {
    if (attachmentCount.current === attachments.length) return;
    attachmentCount.current = attachments.length;
    // Needs the updater form: with the keyboard up, the first file's share is cut from the
    // editor's current height, and from the second file on the current space is returned
    // unchanged.
    setSpace((current) =>
      spaceForAttachments(current, screenHeight, attachments.length, keyboardHeight > 0),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attachments.length]);

  const pickFiles = useCallback(async () => {
    const picked = await openMultipleFileBrowse();
    // A pick that returns nothing, or an empty list, leaves the attachments as they are.
    if (picked && picked.length > 0) {
      setAttachments((current) => withPickedFiles(current, picked));
    }
  }, []);

  // Both lists must drop the name. A record left behind would count as stored for a file of the
  // same name picked later, and Post would open before that upload had finished.
  const forget = useCallback((name: string) => {
    setAttachments((current) => current.filter((file) => file.name !== name));
    setUploads((current) => current.filter((upload) => upload.FileName !== name));
  }, []);
  const onUploaded = useCallback(
    (record: UploadRecord) => setUploads((current) => withUpload(current, record)),
    [],
  );
  // Goes straight to forget, without the confirmation that onRemove asks for.
  const onGone = useCallback((file: PickedFile) => forget(file.name), [forget]);

  const clearResults = useCallback(() => {
    dispatch(clearUserMentions());
  }, [dispatch]);
  const canPost = postEnabled({ text: body.text, attachments, uploads, sending });
  const post = () => {
    if (!canPost) return;
    const html = formatMessageToHTML(body.segments);
    // Records are narrowed to files still attached, so a record whose file is no longer in the
    // list is not sent.
    const action = feedbackAction(feedItem, html, uploadsOfAttached(attachments, uploads));
    // For a content type that is not a reply, a question or a library entry the action is
    // undefined, and the press does nothing.
    if (action) dispatch(action);
  };

  // Keeps the same style object between renders until the editor's height changes.
  const editorStyle = useMemo(() => ({ maxHeight: space.editor }), [space.editor]);

  return (
    <View style={styles.screen} testID={`postFeedback_${feedItem.Key}`}>
      <TopNav
        title={topNavTitle(feedItem)}
        titleSize="large"
        navIcon={<BackButton testID={`goBack_${SCREEN}`} onPress={goBack} />}
        onLinkPressed={() => setHyperlinkVisible(true)}
        onAttachmentPress={attachmentsOffered(feedItem) ? () => void pickFiles() : undefined}
        cta={
          <Button
            secondary
            label={translate('Post')}
            testID={`postButton_${SCREEN}`}
            disabled={!canPost}
            onPress={post}
          />
        }
      />
      <FeedbackPreview item={feedItem} />
      <RichTextEditor
        {...editor}
        autoFocus
        testID="bodyInput_Participate"
        placeholder={bodyPlaceholder(feedItem)}
        hyperlinkVisible={hyperlinkVisible}
        setHyperlinkVisible={setHyperlinkVisible}
        clearResults={clearResults}
        style={editorStyle}
      />
      <AttachmentUploads
        screen={SCREEN}
        attachments={attachments}
        maxHeight={space.list}
        onRemove={setRemoving}
        onUploaded={onUploaded}
        onGone={onGone}
      />
      <Dialog
        visible={removing !== undefined}
        title={translate('RemoveAttachment')}
        actionBar={
          <>
            <DialogButton
              label={translate('No')}
              testID={`noDialog_${SCREEN}`}
              onPress={() => setRemoving(undefined)}
            />
            <DialogButton
              isConfirm
              label={translate('Yes')}
              testID={`yesDialog_${SCREEN}`}
              onPress={() => {
                // The name is read before the state is cleared; clearing it also closes the
                // dialog.
                if (removing) forget(removing.name);
                setRemoving(undefined);
              }}
            />
          </>
        }
      />
      {guard.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
});
