/*
 * Mounts the edit form in a stack above an empty details route and drives it through its test IDs.
 * The tests open on one HTML body, built with the same formatter the form uses when it sends an
 * update, so reading that HTML back is exercised as well. Edits and navigation run inside act, so
 * the state they change has settled before the assertions; whether the form was left is judged by
 * the route shown afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { EditPostParams } from '@/navigation/paramList';
import { navigationRef } from '@/navigation/navigationService';
import { setSending } from '@/participate/participateSlice';
import { formatMessageToHTML } from '@/components/richText';
import { renderInStack, shownRoute, standIns } from '@test/renderInStack';
import { EditPost } from './EditPost';

const BODY = formatMessageToHTML([
  'Ask ',
  {
    tag: {
      id: 'c1',
      displayName: 'Ann Lee',
      formattedDisplayName: '@Ann Lee',
      startPosition: 4,
      endPosition: 11,
    },
    text: '@Ann Lee',
  },
  ' about ',
  {
    tag: { Tag: 'solar', TagKey: 't1', tag: '#solar', startPosition: 19, endPosition: 24 },
    text: '#solar',
  },
  '\nsoon',
]);

/**
 * The overrides are spread last, so a case can also remove a field: postSubject: undefined
 * replaces "Budget".
 */
const params = (fields: Partial<EditPostParams> = {}): EditPostParams => ({
  itemType: 'MessagePost',
  documentKey: 'D1',
  postSubject: 'Budget',
  body: BODY,
  attachments: [],
  ...fields,
});

/** The edit form opened over an empty details screen. */
const open = (fields?: Partial<EditPostParams>) =>
  renderInStack({
    screens: { ...standIns('FeedDetails'), EditPost },
    initial: ['FeedDetails', 'EditPost'],
    params: params(fields),
  });

const body = () => screen.getByTestId('bodyInput_Participate');
const update = () => screen.getByTestId('updateButton_EditPost');

describe('the edit screen', () => {
  it('opens on the body read back from its HTML, with Update disabled until something changes', async () => {
    const { store } = await open();
    expect(body()).toHaveDisplayValue('Ask @Ann Lee about #solar\nsoon');
    expect(update()).toBeDisabled();
    await act(() =>
      fireEvent.changeText(screen.getByTestId('subjectInput_EditPost'), 'Budget 2027'),
    );
    expect(update()).toBeEnabled();
    // The subject still differs here, so only the sending flag can disable the button.
    await act(() => store.dispatch(setSending(true)));
    expect(update()).toBeDisabled();
  });

  it('keeps the mention read from the HTML whole: deleting into it removes it', async () => {
    await open();
    await act(() =>
      fireEvent(body(), 'selectionChange', { nativeEvent: { selection: { start: 12, end: 12 } } }),
    );
    // The caret was put at 12, just behind the mention, and the "e" at index 11 is now gone. The
    // whole mention goes with it, which leaves the spaces from both sides next to each other.
    await act(() => fireEvent.changeText(body(), 'Ask @Ann Le about #solar\nsoon'));
    expect(body()).toHaveDisplayValue('Ask  about #solar\nsoon');
  });

  it.each<[string, Partial<EditPostParams>]>([
    ['an answer', { itemType: 'Answer', postSubject: undefined }],
    // A reply's subject is always its thread's: a changed one would be dropped.
    ['a reply', { itemType: 'MessageReply', postSubject: 'RE:Budget' }],
  ])('shows no subject field for %s', async (_case, fields) => {
    await open(fields);
    expect(screen.queryByTestId('subjectInput_EditPost')).not.toBeOnTheScreen();
    expect(update()).toBeDisabled();
  });

  it('leaves at once when only the subject changed', async () => {
    await open();
    await act(() => fireEvent.changeText(screen.getByTestId('subjectInput_EditPost'), 'Other'));
    await act(() => navigationRef.goBack());
    expect(shownRoute()).toBe('FeedDetails');
  });

  it('asks before the system back drops a changed body', async () => {
    await open();
    await act(() => fireEvent.changeText(body(), 'Ask @Ann Lee about #solar\nsoon, please'));
    await act(() => navigationRef.goBack());
    expect(screen.getByText('You are about to lose your changes')).toBeOnTheScreen();
    // Confirming has to leave by itself: the form's own onDiscard does nothing.
    await act(() => fireEvent.press(screen.getByTestId('confirmDialog_EditPost')));
    expect(shownRoute()).toBe('FeedDetails');
  });
});
