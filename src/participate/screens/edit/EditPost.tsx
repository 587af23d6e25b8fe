/*
 * Shows a spinner until the body reader is there, then mounts a form that reads the item's HTML
 * once and keeps the result as its baseline. The fields hold their own state, and both the Update
 * button and the leave question come from comparing that state with the baseline. Update turns the
 * body's segments back into HTML and dispatches one action; the form itself does not navigate
 * afterwards. The mention results live in the store, so they are cleared when the form unmounts.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { screenHeight } from '@/common/platform';
import { dismissKeyboardOutsideFields } from '@/common/dismissKeyboardOutsideFields';
import { useKeyboard } from '@/common/useKeyboard';
import { BackButton } from '@/components/BackButton';
import { Button } from '@/components/Button';
import { TopNav } from '@/components/TopNav';
import { FONTS_DARK, GENERAL_WHITE, NETURAL_GRAY } from '@/components/theme/colors';
import { HEADER_2 } from '@/components/theme/fonts';
import { space_16, space_8 } from '@/components/theme/spacing';
import { testProps } from '@/components/theme/testProps';
import { communitiesSelector } from '@/feed/filtersSlice';
import { getCommunityTags } from '@/feed/useGetCommunityTags';
import { translate } from '@/i18n/translate';
import { useAppRoute } from '@/navigation/useAppRoute';
import { RichTextEditor } from '@/participate/screens/editor/RichTextEditor';
import { EditFeedItemAction } from '@/participate/participateActions';
import { clearUserMentions, sendingSelector } from '@/participate/participateSlice';
import { formatMessageToHTML } from '@/components/richText';
import { useBodyReader, type BodyReader } from '@/components/html/LazyHtmlContent';
import { Spinner } from '@/components/Spinner';
import { useAccentColor } from '@/components/theme/accent';
import { FEED_SPINNER_DIAMETER } from '@/common/constants';
import { useLeaveGuard } from '@/components/useLeaveGuard';
import { bodyFromHtmlRead, useRichBody } from '@/participate/screens/feedback/useRichBody';
import {
  chosenTopicsOf,
  editableSubject,
  editLeaveAsks,
  editPayload,
  topicGroupsOf,
  topicsEditable,
  updateEnabled,
  type Topic,
} from './editRules';
import { EditTopics } from './EditTopics';
import { goBack } from '@/navigation/navigationService';

/**
 * Part of the test IDs and handed to the leave guard; tests look up names such as
 * updateButton_EditPost and confirmDialog_EditPost, so a new value breaks them.
 */
const SCREEN = 'EditPost';

/**
 * Edits an item the member may edit: its subject, its body read back from its
 * HTML and (in a topic community) its topics. Update hands the change to the
 * workflow, which goes back to the item; leaving with a changed body asks first.
 */
export function EditPost() {
  // Falsy until the parser is ready. The form is a separate component because its initial state
  // calls the reader synchronously, so it may mount only once the reader exists.
  const readBody = useBodyReader();
  const accent = useAccentColor();
  // The body is read with the renderer's parser, which may still be on its way.
  return readBody ? (
    <EditPostForm readBody={readBody} />
  ) : (
    <View style={styles.reading}>
      <Spinner
        testID={`reading_${SCREEN}`}
        color={accent}
        width={FEED_SPINNER_DIAMETER}
        height={FEED_SPINNER_DIAMETER}
      />
    </View>
  );
}

function EditPostForm({ readBody }: { readBody: BodyReader }) {
  const params = useAppRoute<'EditPost'>().params;
  const dispatch = useDispatch();
  const sending = useSelector(sendingSelector);
  const communities = useSelector(communitiesSelector);

  // What the item is as the screen opens; edits are measured against it.
  const [opened] = useState(() => {
    // Computed once in the state initializer: if the communities in the store change while the
    // form is open, the baseline and the offered topics stay as they were, and the member's edits
    // are not measured against a moving target.
    const itemTopicKeys = getCommunityTags(communities, params.communityKey, params.usedHashtags);
    // Undefined when the key matches no community; topicsEditable then returns false and the
    // topics field is not shown.
    const community = communities.find((entry) => entry.CommunityKey === params.communityKey);
    const editable = topicsEditable(community, params.itemType);
    const groups = editable ? topicGroupsOf(community) : [];
    // A missing body is read as an empty one. The topic keys go in beside the hashtags the item
    // uses.
    const read = readBody(params.body ?? '', params.usedHashtags, itemTopicKeys);
    return {
      itemTopicKeys,
      editable,
      groups,
      chosen: chosenTopicsOf(groups, itemTopicKeys),
      body: bodyFromHtmlRead(read),
    };
  });

  // body carries the plain text, used for comparing, and the segments, used for sending; editor is
  // the set of props the text editor below needs to change them.
  const [body, editor] = useRichBody(() => opened.body);
  // Undefined hides the subject field, while an empty string still shows it. A reply always gets
  // undefined; for other item types the route's value decides.
  const postSubject = editableSubject(params.itemType, params.postSubject);
  const [subject, setSubject] = useState(postSubject);
  const [chosenTopics, setChosenTopics] = useState<Topic[]>(opened.chosen);
  const [hyperlinkVisible, setHyperlinkVisible] = useState(false);
  const keyboardHeight = useKeyboard().height;
  const [editorHeight, setEditorHeight] = useState(screenHeight / 2);
  const [keyboardSeen, setKeyboardSeen] = useState(false);
  // Sets the editor's greatest height: half the screen at first, the keyboard's height while it is
  // open, and 80% of the screen once it has closed. On a screen 800 high with a keyboard of 300
  // that gives 400, then 300, then 640. keyboardSeen keeps the first run, where the height is
  // still 0, from jumping straight to 640.
  useEffect(() => {
    if (keyboardHeight > 0) {
      setKeyboardSeen(true);
      setEditorHeight(keyboardHeight);
    } else if (keyboardSeen) {
      setEditorHeight(screenHeight * 0.8);
    }
  }, [keyboardHeight, keyboardSeen]);

  // Must keep its identity between renders: the effect below returns it as its cleanup, so a new
  // function on each render would clear the results each time instead of only on unmount.
  const clearResults = useCallback(() => {
    dispatch(clearUserMentions());
  }, [dispatch]);
  // The pickers' results go with the screen.
  useEffect(() => clearResults, [clearResults]);

  // Armed by a changed body text alone; a changed subject or topic choice is dropped without a
  // question. While sending is true the guard is off, so going back during that time is not held
  // up.
  const guard = useLeaveGuard({
    armed: editLeaveAsks({ text: body.text, initialText: opened.body.text }) && !sending,
    // Nothing to undo here, as the edits are not written to the item before Update; leaving after
    // the answer is the guard's part.
    onDiscard: () => undefined,
    screen: SCREEN,
    question: translate('YouAreAboutToLoseYourChanges'),
  });

  // Measured against the text as read on opening, not against params.body, which is HTML and would
  // differ from plain text even without an edit.
  const canUpdate = updateEnabled({
    text: body.text,
    initialText: opened.body.text,
    subject,
    postSubject,
    chosenTopics,
    itemTopicKeys: opened.itemTopicKeys,
    sending,
  });
  const update = () => {
    // Repeats the button's condition for a press that still arrives, and narrows documentKey to a
    // string, which the update's target requires. Without a key nothing is dispatched.
    if (!canUpdate || params.documentKey === undefined) return;
    const target = {
      itemType: params.itemType,
      documentKey: params.documentKey,
      libraryKey: params.libraryKey,
    };
    // The HTML is built from the segments rather than from the plain text, because the segments
    // hold the mentions and hashtags as tags.
    dispatch(
      EditFeedItemAction(
        editPayload(target, subject, formatMessageToHTML(body.segments), chosenTopics),
      ),
    );
  };

  // Keeps the same style object until the height changes, so the editor does not get a new prop on
  // every keystroke.
  const editorStyle = useMemo(() => ({ maxHeight: editorHeight }), [editorHeight]);

  return (
    <View style={styles.screen} testID={`editPost_${params.documentKey ?? ''}`}>
      <TopNav
        title={translate('Edit')}
        titleSize="large"
        navIcon={<BackButton testID={`goBack_${SCREEN}`} onPress={goBack} />}
        onLinkPressed={() => setHyperlinkVisible(true)}
        cta={
          <Button
            secondary
            label={translate('Update')}
            testID={`updateButton_${SCREEN}`}
            disabled={!canUpdate}
            onPress={update}
          />
        }
      />
      <TouchableWithoutFeedback accessible={false} onPress={dismissKeyboardOutsideFields}>
        <View style={styles.fields}>
          {postSubject !== undefined && (
            <TextInput
              {...testProps(`subjectInput_${SCREEN}`)}
              allowFontScaling={false}
              value={subject}
              onChangeText={setSubject}
              style={styles.subject}
              placeholderTextColor={NETURAL_GRAY}
            />
          )}
          {opened.editable && (
            <EditTopics groups={opened.groups} chosen={chosenTopics} onApply={setChosenTopics} />
          )}
          <RichTextEditor
            {...editor}
            testID="bodyInput_Participate"
            hyperlinkVisible={hyperlinkVisible}
            setHyperlinkVisible={setHyperlinkVisible}
            clearResults={clearResults}
            style={editorStyle}
          />
        </View>
      </TouchableWithoutFeedback>
      {guard.dialog}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: GENERAL_WHITE },
  reading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: GENERAL_WHITE,
  },
  fields: { flex: 1 },
  subject: {
    ...HEADER_2,
    color: FONTS_DARK,
    paddingHorizontal: space_16,
    paddingVertical: space_8,
  },
});
