/*
 * Renders `CardBody` with an app store and checks what a reader sees in a list and on a details
 * screen. The excerpt tests first report text lines by hand, because shortening depends on a
 * layout event. The details test follows a hashtag press through to the store's filters, and the
 * attachment test unfolds a list by its toggle.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderWithAppStore } from '@test/store';
import { CardBody } from './CardBody';

const FIVE_LINES = [
  'First line of text ',
  'second line here ',
  'third line abcdef',
  'fourth ',
  'fifth',
];

describe('card body excerpt', () => {
  it('is shortened to two lines and half of the third, followed by Read More', async () => {
    await renderWithAppStore(
      <CardBody itemKey="K" itemType="MessagePost" body={FIVE_LINES.join('')} />,
    );
    // The test renderer does no text layout, so the lines a device would measure are supplied
    // here.
    await fireEvent(screen.getByTestId('excerpt_K'), 'textLayout', {
      nativeEvent: { lines: FIVE_LINES.map((text) => ({ text })) },
    });
    expect(screen.getByTestId('excerpt_K')).toHaveTextContent(
      'First line of text second line here third li... Read More',
    );
  });

  // The one line fits, so nothing is shortened. Blog and CalendarEvent still offer Read More,
  // while MessagePost does not.
  it.each([
    ['Blog', true],
    ['CalendarEvent', true],
    ['MessagePost', false],
  ])('of a short %s text ends in Read More: %s', async (itemType, readMore) => {
    await renderWithAppStore(<CardBody itemKey="K" itemType={itemType} body="Short" />);
    await fireEvent(screen.getByTestId('excerpt_K'), 'textLayout', {
      nativeEvent: { lines: [{ text: 'Short' }] },
    });
    expect(screen.queryByText('Read More') !== null).toBe(readMore);
  });

  // Uses Blog, a type that offers Read More even for short text, to show that an empty body
  // removes the link as well.
  it('is left out for an empty body', async () => {
    await renderWithAppStore(<CardBody itemKey="K" itemType="Blog" title="T" body="" />);
    expect(screen.queryByTestId('excerpt_K')).not.toBeOnTheScreen();
    expect(screen.queryByText('Read More')).not.toBeOnTheScreen();
  });
});

describe('card body on a details screen', () => {
  it('filters the feed by a pressed hashtag and leaves script text out', async () => {
    const { store } = await renderWithAppStore(
      <CardBody
        isDetails
        itemType="MessagePost"
        body={
          '<p>See <a class="user-content-hashtag" data-tag-key="t1" data-tag-text="garden" ' +
          'href="https://site.test/search?s=garden">#garden</a><script>steal()</script></p>'
        }
      />,
    );
    expect(screen.queryByText(/steal/)).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('#garden'));
    // The press stores the tag without its leading "#", both as the selected tag and as the only
    // entry of `UserTags`.
    expect(store.getState().filters.selectedTag).toBe('garden');
    expect(store.getState().filters.UserTags).toEqual(['garden']);
  });

  it('shows all attachments with See All folding in lists', async () => {
    const attachments = ['a.pdf', 'b.pdf', 'c.pdf'].map((name) => ({
      AttachmentName: name,
      AttachmentUrl: `https://files.test/${name}`,
    }));
    // `isDetails` is not passed, so the list folds: with a limit of two, the third file appears
    // only after the toggle is pressed.
    await renderWithAppStore(<CardBody itemKey="K" attachments={attachments} />);
    expect(screen.queryByTestId('attachment_c.pdf')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('seeAllAttachments_K'));
    expect(screen.getByTestId('attachment_c.pdf')).toBeOnTheScreen();
    expect(screen.getByText('See Less')).toBeOnTheScreen();
  });
});
