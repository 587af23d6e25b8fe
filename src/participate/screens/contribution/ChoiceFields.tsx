/*
 * Shows the choices that shape a contribution and turns each one into a change of the draft, which
 * the parent owns. One state value names the sheet or picker that is open: pressing a field sets
 * it, and choosing or closing sets it back to 'none'. The fields follow the draft, so a choice
 * made in a picker comes back as new props and may bring in the next field. Libraries are
 * requested from here on the first opening of their picker.
 */
import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { useDispatch } from 'react-redux';
import { SelectField } from '@/components/SelectField';
import { TopicPicker } from '@/components/TopicPicker';
import { FONTS_DARK } from '@/components/theme/colors';
import { translate } from '@/i18n/translate';
import { GetLibraryListAction } from '@/participate/participateActions';
import { CommunityPicker, LibraryPicker } from './ChoicePickers';
import { ContentTypeSheet, FocusSheet } from './ChoiceSheets';
import { ContentType } from './contentTypes';
import { hasContainer, type ContributionDraft, type DraftChange } from './contributionDraft';

/**
 * A single value rather than a flag for each, so two sheets cannot be open together. 'switch' is
 * the question that comes before the content type sheet when there is something to lose.
 */
type Open = 'none' | 'contentType' | 'switch' | 'community' | 'focus' | 'library' | 'topics';

export interface ChoiceFieldsProps {
  draft: ContributionDraft;
  /**
   * Takes one described change at a time; nothing in these components writes to the draft itself.
   */
  change: (change: DraftChange) => void;
}

/**
 * One element made at load and shared by the select fields, as it depends on no props.
 */
const arrow = <Feather name="chevron-down" size={20} color={FONTS_DARK} allowFontScaling={false} />;

/** Opens the library picker, asking for the libraries the first time only. */
function useOpenLibraries(setOpen: (open: Open) => void) {
  const dispatch = useDispatch();
  // Lives as long as the component using the hook. ContributionParticipate takes ChoiceFields away
  // while the keyboard is shown, so after writing, the next opening asks for the libraries again.
  const [fetched, setFetched] = useState(false);
  return () => {
    if (!fetched) {
      // Set before the request goes out and not undone by its outcome: a request that fails is not
      // repeated by pressing the field again while this stays mounted.
      setFetched(true);
      dispatch(GetLibraryListAction());
    }
    // The picker opens without waiting for the answer; it reads the libraries from the store and
    // fills when they arrive.
    setOpen('library');
  };
}

/** The content type, community or library, focus and topic fields, with their sheets and pickers. */
export function ChoiceFields({ draft, change }: ChoiceFieldsProps) {
  // Confirming the switch question only moves this from 'switch' to 'contentType'. The draft
  // changes when a type is then chosen, so closing the sheet after confirming leaves everything as
  // it was.
  const [open, setOpen] = useState<Open>('none');
  const close = () => setOpen('none');
  const openLibraries = useOpenLibraries(setOpen);
  // Each choice changes the draft and closes what it was made in.
  const choose = (choice: DraftChange) => {
    // Both updates come from one press and React renders them together, so the sheet closes in the
    // same render that shows the new value.
    change(choice);
    close();
  };
  // With nothing chosen yet the sheet opens directly. With a thread in a chosen community,
  // hasContainer is true and the question comes first. A type without a community or library can
  // be changed unasked.
  const pressContentType = () =>
    setOpen(draft.contentType !== '' && hasContainer(draft) ? 'switch' : 'contentType');

  return (
    <>
      <ChoiceSelects
        draft={draft}
        onContentType={pressContentType}
        onLibrary={openLibraries}
        setOpen={setOpen}
      />
      <ContentTypeSheet
        asking={open === 'switch'}
        visible={open === 'contentType'}
        contentType={draft.contentType}
        onAsked={() => setOpen('contentType')}
        onChoose={(contentType) => choose({ type: 'contentType', contentType })}
        onClose={close}
      />
      <FocusSheet
        visible={open === 'focus'}
        threadTypes={draft.threadTypes}
        focus={draft.focus}
        onChoose={(focus) => choose({ type: 'focus', focus })}
        onClose={close}
      />
      <CommunityPicker
        visible={open === 'community'}
        onChoose={(community) => choose({ type: 'community', community })}
        onClose={close}
      />
      <LibraryPicker
        visible={open === 'library'}
        onChoose={(library) => choose({ type: 'library', library })}
        onClose={close}
      />
      <TopicPicker
        visible={open === 'topics'}
        topicGroups={draft.topicGroups}
        chosenTopics={draft.chosenTopics}
        onApply={(topics) => choose({ type: 'topics', topics })}
        onClose={close}
      />
    </>
  );
}

/** The fields that open the sheets and pickers, each shown once the choices before it allow. */
function ChoiceSelects({
  draft,
  onContentType,
  onLibrary,
  setOpen,
}: {
  draft: ContributionDraft;
  /**
   * Not a plain setOpen, since the parent first decides between the question and the sheet.
   */
  onContentType: () => void;
  /**
   * Kept apart from setOpen because the first opening also requests the libraries.
   */
  onLibrary: () => void;
  setOpen: (open: Open) => void;
}) {
  // While the content type is empty both flags are false, which leaves only the content type
  // field. A thread goes on to community and then focus, an entry to library.
  const thread = draft.contentType === ContentType.START_A_THREAD;
  const entry = draft.contentType === ContentType.UPLOAD_LIBRARY_ENTRY;
  // The name is used only if it is a string; for a record without one the field gets an empty
  // value instead of 'undefined'.
  const communityName = draft.community?.CommunityName;
  // Topics come last and need both a container and at least one topic group, so a community
  // without topics shows no empty choice. Several chosen topics are joined as 'A, B'.
  return (
    <>
      <SelectField
        placeholder={translate('ContentType')}
        value={draft.contentType}
        icon={arrow}
        onPress={onContentType}
        testID="selectContentType_Participate"
      />
      {thread && (
        <SelectField
          placeholder={translate('Community')}
          value={typeof communityName === 'string' ? communityName : ''}
          icon={arrow}
          onPress={() => setOpen('community')}
          testID="selectCommunity_Participate"
        />
      )}
      {thread && draft.community && (
        <SelectField
          placeholder={translate('FocusThreadAs')}
          value={draft.focus}
          icon={arrow}
          onPress={() => setOpen('focus')}
          testID="focusThreadAs_Participate"
        />
      )}
      {entry && (
        <SelectField
          placeholder={translate('Library')}
          value={draft.library?.LibraryName ?? ''}
          icon={arrow}
          onPress={onLibrary}
          testID="selectLibrary_Participate"
        />
      )}
      {hasContainer(draft) && draft.topicGroups.length > 0 && (
        <SelectField
          placeholder={translate('Topics')}
          value={draft.chosenTopics.map((tag) => tag.Name).join(', ')}
          icon={arrow}
          onPress={() => setOpen('topics')}
          testID="selectTopic_Participate"
        />
      )}
    </>
  );
}
