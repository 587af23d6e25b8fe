/*
 * Runs the whole contribution screen around one draft, held in a reducer. The choice fields, the
 * editor and the attachment list read the draft and send changes to the reducer; what they may
 * show follows from it, above all from whether it has a container. Post turns the draft into an
 * action for the store, whose sending flag then disables the button and releases the leave guard.
 * A separate effect shares the height between editor and attachments as files and keyboard come
 * and go.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Keyboard, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { InputField } from '@/components/InputField';
import { TopNav } from '@/components/TopNav';
import { GENERAL_WHITE } from '@/components/theme/colors';
import { screenHeight } from '@/common/platform';
import { useKeyboard } from '@/common/useKeyboard';
import { translate } from '@/i18n/translate';
import { goBack } from '@/navigation/navigationService';
import { openMultipleFileBrowse } from '@/platform/files';
import { RichTextEditor } from '@/participate/screens/editor/RichTextEditor';
import { clearUserMentions, sendingSelector } from '@/participate/participateSlice';
import { useLeaveGuard } from '@/components/useLeaveGuard';
import { ChoiceFields } from './ChoiceFields';
import { composeHeights, heightsAfterCountChange, initialHeights } from './composeHeights';
import { ContentType, FocusThread } from './contentTypes';
import { ContributionAttachments } from './ContributionAttachments';
import { draftReducer, emptyDraft, hasContainer, libraryKeyOf } from './contributionDraft';
import { isPostEnabled, postAction } from './postRules';

/**
 * Given to the leave guard as its screen name; the dialog's test ids end in it, as in
 * 'confirmDialog_Participate'.
 */
const SCREEN = 'Participate';

/** Texts of the subject and body fields: a discussion, a question or a library entry. */
function fieldTexts(contentType: string, focus: string) {
  // The content type is tested before the focus, so an entry gets its own texts whatever the focus
  // holds. All that is neither an entry nor a question, an empty draft included, falls through to
  // the discussion texts.
  if (contentType === ContentType.UPLOAD_LIBRARY_ENTRY) {
    return {
      subject: translate('LibraryEntryTitle'),
      body: translate('DescribeYourLibraryEntryHere'),
    };
  }
  if (focus === FocusThread.QUESTION) {
    return { subject: translate('Subject'), body: translate('AskYourQuestionHere') };
  }
  return { subject: translate('DiscussionSubject'), body: translate('StartYourDiscussionHere') };
}

/** Starting a discussion, asking a question or uploading a library entry with files. */
export function ContributionParticipate() {
  const dispatch = useDispatch();
  const sending = useSelector(sendingSelector);
  // The reducer's dispatch is handed to ChoiceFields as its change prop without a wrapper, as
  // React keeps it the same between renders.
  const [draft, change] = useReducer(draftReducer, emptyDraft);
  // Set by the link button in the header, and passed with its setter to the editor, which can
  // therefore change it too.
  const [hyperlinkVisible, setHyperlinkVisible] = useState(false);
  const keyboard = useKeyboard();
  // The function form computes the starting heights on the first render only; later ones come from
  // the effect below.
  const [heights, setHeights] = useState(() => initialHeights(screenHeight));

  // A draft is never dropped without asking, whichever way the member leaves; the
  // departure after a successful post (while it is being sent) is not held.
  const guard = useLeaveGuard({
    armed: draft.changed && !sending,
    onDiscard: () => dispatch(clearUserMentions()),
    screen: SCREEN,
    question: translate('YouAreAboutToLoseYourChanges'),
  });

  // Clears the mention results when the screen goes, including departures for which the guard
  // asked nothing and onDiscard did not run.
  useEffect(() => () => void dispatch(clearUserMentions()), [dispatch]);

  const count = draft.attachments.length;
  // A new object in each render, so it must not be an effect dependency itself: the effect would
  // then run after every render.
  const layout = {
    screenHeight,
    keyboardShown: keyboard.shown,
    keyboardHeight: keyboard.height,
    attachmentCount: count,
    android: Platform.OS === 'android',
  };
  // These refs hold what the effect saw last and let it tell a changed file count from a changed
  // keyboard. On the first run nothing differs, so the initial heights stand.
  const lastCount = useRef(count);
  const lastKeyboard = useRef(keyboard);
  useEffect(() => {
    // The count is tested first. If files and keyboard change in one render, only this branch
    // runs, with a layout that already has the new keyboard values.
    if (lastCount.current !== count) {
      lastCount.current = count;
      // Builds on the heights in force, hence the updater form, whereas a keyboard change computes
      // them afresh from the layout.
      setHeights((current) => heightsAfterCountChange(current, layout));
    } else if (
      lastKeyboard.current.shown !== keyboard.shown ||
      lastKeyboard.current.height !== keyboard.height
    ) {
      setHeights(composeHeights(layout));
    }
    // Updated after either branch, so a keyboard change that came together with a new count is not
    // taken for a new one on the next run.
    lastKeyboard.current = keyboard;
    // The layout is read from the values it is made of.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, keyboard.shown, keyboard.height]);

  const container = hasContainer(draft);
  // Files need a library to go to. The tests' community without a LibraryKey gets the link button
  // but no attachment button.
  const canAttach = container && libraryKeyOf(draft) !== undefined;
  const texts = fieldTexts(draft.contentType, draft.focus);
  const enabled = isPostEnabled(draft, sending);

  const pickFiles = async () => {
    // A picker that fails, like a cancelled one, changes nothing.
    const files = await openMultipleFileBrowse().catch(() => undefined);
    // The picker may stay open for a while; the reducer applies the files to the draft as it is
    // when they arrive, not as it was at the press. An empty pick is not sent.
    if (files && files.length > 0) change({ type: 'filesPicked', files });
  };
  const post = () => {
    // The same rule that disables the button is asked again, so the handler does not depend on the
    // button's state.
    if (!isPostEnabled(draft, sending)) return;
    const action = postAction(draft);
    // A draft that yields no action ends here, before the keyboard is dismissed, so the member's
    // typing is not interrupted for nothing.
    if (!action) return;
    Keyboard.dismiss();
    dispatch(action);
  };

  // The editor's callbacks each send only their own part of the body, such as { text } or { links
  // }, so no callback has to pass on the parts it did not change.
  const body = draft.body;
  // ChoiceFields is taken away, not hidden, while the keyboard is shown. The choices survive
  // because they are in the draft; what ChoiceFields keeps itself, such as the open sheet, starts
  // anew when it returns.
  return (
    <View style={styles.screen} testID="contributionParticipate">
      <TopNav
        title={translate('Participate')}
        titleSize="large"
        navIcon={<BackButton testID="backButton_Participate" onPress={goBack} />}
        onAttachmentPress={canAttach ? () => void pickFiles() : undefined}
        onLinkPressed={container ? () => setHyperlinkVisible(true) : undefined}
        ctaStyle={styles.headerActions}
        cta={
          <Button
            label={translate('Post')}
            secondary
            disabled={!enabled}
            onPress={post}
            testID="postButton_Participate"
          />
        }
      />
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        {!keyboard.shown && <ChoiceFields draft={draft} change={change} />}
        {container && (
          <View style={styles.writing}>
            <InputField
              value={draft.subject}
              setValue={(subject) => change({ type: 'subject', subject })}
              placeholder={texts.subject}
              multiline
              bold
              embedded
              testID="subjectInput_Participate"
            />
            <RichTextEditor
              value={body.text}
              setValue={(text) => change({ type: 'body', body: { text } })}
              placeholder={texts.body}
              testID="bodyInput_Participate"
              mentions={body.mentions}
              setMentions={(mentions) => change({ type: 'body', body: { mentions } })}
              hashtags={body.hashtags}
              setHashtags={(hashtags) => change({ type: 'body', body: { hashtags } })}
              links={body.links}
              setLinks={(links) => change({ type: 'body', body: { links } })}
              segments={body.segments}
              setSegments={(segments) => change({ type: 'body', body: { segments } })}
              hyperlinkVisible={hyperlinkVisible}
              setHyperlinkVisible={setHyperlinkVisible}
              clearResults={() => dispatch(clearUserMentions())}
              style={{ maxHeight: heights.editor }}
            />
          </View>
        )}
      </ScrollView>
      {container && (
        <ContributionAttachments
          attachments={draft.attachments}
          maxHeight={heights.attachments}
          onRemove={(name) => change({ type: 'removeAttachment', name })}
          onFileUploaded={(record) => change({ type: 'fileUploaded', record })}
          onFileGivenUp={(name) => change({ type: 'fileGivenUp', name })}
        />
      )}
      {guard.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  content: { flex: 1 },
  writing: { paddingTop: 8 },
  // Room for the attachment and link buttons beside Post.
  headerActions: { flex: 1, gap: 12 },
});
