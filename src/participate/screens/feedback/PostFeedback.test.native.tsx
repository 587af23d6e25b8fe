import { act, fireEvent, screen } from '@testing-library/react-native';
import type { FeedbackItem } from '@/navigation/paramList';
import { navigationRef } from '@/navigation/navigationService';
import { setSending } from '@/participate/participateSlice';
import { PostFeedback } from './PostFeedback';
import { renderInStack, shownRoute, standIns } from '@test/renderInStack';

/**
 * The defaults describe a reply without a LibraryKey; the given fields are spread last, so a case
 * names only what differs.
 */
const item = (fields: Partial<FeedbackItem>): FeedbackItem => ({
  ContentType: 'MessageReply',
  Key: 'P1',
  DocumentTitle: 'Budget',
  Description: '<p>Plans for next year</p>',
  CommunityName: 'Harbor Valley Commons',
  ...fields,
});

/** The reply screen opened over an empty details screen. */
const open = (feedItem: FeedbackItem) =>
  renderInStack({
    screens: { ...standIns('FeedDetails'), PostFeedback },
    initial: ['FeedDetails', 'PostFeedback'],
    params: { feedItem },
  });

/**
 * Replaces the whole text rather than adding to it, so writing an empty string clears the body.
 */
const write = (text: string) =>
  act(() => fireEvent.changeText(screen.getByTestId('bodyInput_Participate'), text));

describe('the reply, answer and comment screen', () => {
  // The title follows the content type alone. Attachments need a LibraryKey, but that is not
  // enough: the library entry has "L1" and still offers none.
  it.each<[string, Partial<FeedbackItem>, string, boolean]>([
    ['a reply in a community with a library', { LibraryKey: 'L1' }, 'Add Reply', true],
    [
      'an answer in a community with a library',
      { ContentType: 'Question', LibraryKey: 'L1' },
      'Add Answer',
      true,
    ],
    // Files attached here would have no library to be filed in.
    [
      'an answer in a community without a library',
      { ContentType: 'Question' },
      'Add Answer',
      false,
    ],
    [
      'a comment on a library entry',
      { ContentType: 'LibraryEntry', LibraryKey: 'L1' },
      'Add Comment',
      false,
    ],
  ])('%s: titled %j, attachments offered %s', async (_case, fields, title, attachable) => {
    await open(item(fields));
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText('Budget')).toBeOnTheScreen();
    // The query gives null for a missing button instead of throwing, so one line covers both
    // outcomes.
    expect(screen.queryByTestId('attachmentButton') !== null).toBe(attachable);
  });

  it('enables Post from three characters, and not while a contribution is being sent', async () => {
    const { store } = await open(item({}));
    const button = screen.getByTestId('postButton_PostFeedback');
    await write('ab');
    expect(button).toBeDisabled();
    await write('abc');
    expect(button).toBeEnabled();
    // The text stays "abc" from here on, so the button's changes come from the sending flag alone.
    await act(() => store.dispatch(setSending(true)));
    expect(button).toBeDisabled();
    await act(() => store.dispatch(setSending(false)));
    expect(button).toBeEnabled();
  });

  it('asks before the system back drops a written reply, and leaves an empty one at once', async () => {
    await open(item({}));
    await write('A reply in the making');
    // Going back is held up by the question. Cancelling it must leave both the route and the
    // written text as they were.
    await act(() => navigationRef.goBack());
    const question = 'Are you sure you want to leave this screen as your reply will be lost?';
    expect(screen.getByText(question)).toBeOnTheScreen();
    await act(() => fireEvent.press(screen.getByTestId('cancelDialog_PostFeedback')));
    expect(shownRoute()).toBe('PostFeedback');
    expect(screen.getByTestId('bodyInput_Participate')).toHaveDisplayValue('A reply in the making');

    // The same screen with its text cleared: the next step back reaches the details at once, with
    // no dialog button pressed.
    await write('');
    await act(() => navigationRef.goBack());
    expect(shownRoute()).toBe('FeedDetails');
  });
});
