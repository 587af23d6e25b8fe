/*
 * Renders CardList inside the app's store and checks what its cards show and which actions they
 * report. Raw records pass through formatFeedData first, so damaged or absent fields are tested
 * along the whole way from record to screen. Some tests then rerender the same tree with another
 * item, to see that a reused cell keeps nothing of the old one. The last test puts a ceiling on
 * the number of host elements in a card.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { images } from '@/components/theme/images';
import { formatFeedData, type FeedItem } from '@/feed/feedModel';
import { renderWithAppStore } from '@test/store';
import { CardList, type CardListProps } from './CardList';

/**
 * Given fields are spread last, so they replace a default, and an explicit undefined removes one.
 * ItemType has no default: each test names the type it is about.
 */
const record = (fields: Record<string, unknown>) => ({
  ItemKey: 'K1',
  Title: 'A title',
  Body: 'Short body',
  Contributor: { ContactKey: 'C1', DisplayName: 'Ann Lee' },
  ParentContainer: { ContainerName: 'Gardeners' },
  PublishedDate: '2021-03-05T10:00:00Z',
  ...fields,
});

/**
 * The props are spread last too, so a test can override the defaults. Since noMoreResults is true
 * here, the footer spinner stays away unless a test passes false.
 */
function renderList(records: Record<string, unknown>[], props: Partial<CardListProps> = {}) {
  const data: FeedItem[] = formatFeedData(records);
  return renderWithAppStore(
    <CardList
      data={data}
      keyExtractor={(item, index) => item.ItemKey ?? String(index)}
      noMoreResults
      testID="items_Test"
      testIDItem="row_items_Test"
      {...props}
    />,
  );
}

/**
 * The picture is a separate element named after its button with an icon_ prefix. Its source is the
 * very object from the images module, which is why the tests can compare with toBe.
 */
const pictureOf = (testID: string) => screen.getByTestId(`icon_${testID}`).props.source;

describe('feed cards', () => {
  it('draws an announcement without a footer', async () => {
    // The link of an announcement comes from Text02 of the raw record and has to appear as text.
    await renderList([record({ ItemType: 'Announcement', Text02: 'https://e.test/more' })]);
    expect(screen.getByText('A title')).toBeOnTheScreen();
    expect(screen.getByText('https://e.test/more')).toBeOnTheScreen();
    // The query form gives null for an absent element where the get form would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId('recommend_K1')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('comments_K1')).not.toBeOnTheScreen();
  });

  it.each([
    ['RSVP', true],
    ['NoRegistration', false],
    ['External', false],
  ])(
    'draws an event with %s registration: Going shown %s, no like or response counter',
    async (kind, going) => {
      // The registration kind travels in Text04. The calendar button is expected for all three
      // kinds, the Going button for RSVP alone.
      await renderList([
        record({ ItemType: 'CalendarEvent', Text04: kind, Date01: '2021-03-05T09:00:00' }),
      ]);
      expect(screen.getByTestId('addToCalendar_K1')).toBeOnTheScreen();
      // Presence is turned into a boolean so that one test body serves the rows with the button
      // and those without.
      expect(screen.queryByTestId('going_K1') !== null).toBe(going);
      expect(screen.queryByTestId('recommend_K1')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('comments_K1')).not.toBeOnTheScreen();
    },
  );

  it('shows 0 for counts that are absent or not numbers', async () => {
    // A has neither count, while B has a word and a null; all four counters must still read 0.
    await renderList([
      record({ ItemKey: 'A', ItemType: 'MessagePost' }),
      record({ ItemKey: 'B', ItemType: 'Blog', RecommendationCount: 'many', ResponseCount: null }),
    ]);
    for (const key of ['A', 'B']) {
      expect(screen.getByTestId(`recommend_${key}`)).toHaveTextContent('0');
      expect(screen.getByTestId(`comments_${key}`)).toHaveTextContent('0');
    }
  });

  // Each of the four pictures appears in one row: a question takes the hand, the other types the
  // like, and HasRecommended picks the active variant.
  it.each([
    ['Question', false, images.hand],
    ['Question', true, images.handActive],
    ['MessagePost', false, images.like],
    ['LibraryEntry', true, images.likeActive],
  ])(
    'draws the recommend counter of a %s (recommended %s) with its picture',
    async (type, has, picture) => {
      await renderList([record({ ItemType: type, HasRecommended: has, RecommendationCount: 4 })]);
      expect(pictureOf('recommend_K1')).toBe(picture);
      expect(screen.getByTestId('recommend_K1')).toHaveTextContent('4');
    },
  );

  it('reports recommend presses with the type and key, and removal when recommended', async () => {
    const recommendPost = jest.fn();
    const deleteRecommendPost = jest.fn();
    // The two items differ in HasRecommended, so the same kind of press must reach recommendPost
    // for A and deleteRecommendPost for B.
    await renderList(
      [
        record({ ItemKey: 'A', ItemType: 'Question' }),
        record({ ItemKey: 'B', ItemType: 'Blog', HasRecommended: true }),
      ],
      { recommendPost, deleteRecommendPost },
    );
    await fireEvent.press(screen.getByTestId('recommend_A'));
    await fireEvent.press(screen.getByTestId('recommend_B'));
    expect(recommendPost).toHaveBeenCalledWith('Question', 'A');
    expect(deleteRecommendPost).toHaveBeenCalledWith('Blog', 'B');
  });

  it('draws the type picture alone when the item has no container', async () => {
    // The undefined overrides the default container in record. The picture's identifier holds the
    // type in lower case.
    await renderList([record({ ItemType: 'Blog', ParentContainer: undefined })]);
    expect(screen.getByTestId('typePicture_blog')).toBeOnTheScreen();
    expect(screen.queryByText('Gardeners')).not.toBeOnTheScreen();
  });

  it('draws what it can of damaged records', async () => {
    // X has a number for its type, an object for its title and plain strings where a tag list and
    // a contributor belong. Y mixes one good tag with a numeric one and a null. X must still get
    // its card, and Y its good tag.
    await renderList([
      { ItemKey: 'X', ItemType: 7, Title: { nested: true }, Tags: 'oops', Contributor: 'nobody' },
      record({ ItemKey: 'Y', ItemType: 'MessagePost', Tags: [{ Tag: 'ok' }, { Tag: 3 }, null] }),
    ]);
    expect(screen.getByTestId('X_row_items_Test')).toBeOnTheScreen();
    expect(screen.getByText('#ok')).toBeOnTheScreen();
  });
});

describe('CardList', () => {
  it.each([
    { when: 'more pages may follow', noMoreResults: false, shown: true },
    { when: 'the last page has arrived', noMoreResults: true, shown: false },
  ])(
    'with cards, when $when, shows the footer spinner: $shown',
    async ({ noMoreResults, shown }) => {
      await renderList([record({ ItemType: 'MessagePost' })], { noMoreResults });
      expect(screen.queryByTestId('footerSpinner_items_Test') !== null).toBe(shown);
    },
  );

  it('draws the empty list component and no spinner when there are no cards', async () => {
    // The false value would bring the spinner if there were cards; the empty data alone has to
    // keep it away.
    await renderList([], {
      noMoreResults: false,
      listEmptyComponent: <Text>Nothing here</Text>,
    });
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.queryByTestId('footerSpinner_items_Test')).not.toBeOnTheScreen();
  });

  it('names each card by its item key and the list', async () => {
    // The card's identifier is the key, an underscore and testIDItem; the list's own is testID as
    // given.
    await renderList([record({ ItemKey: 'K9', ItemType: 'MessagePost' })]);
    expect(screen.getByTestId('K9_row_items_Test')).toBeOnTheScreen();
    expect(screen.getByTestId('items_Test')).toBeOnTheScreen();
  });
});

describe('a list cell reused for another item', () => {
  const files = (...names: string[]) => ({
    AttachmentsContainer: {
      Attachments: names.map((name) => ({
        AttachmentName: name,
        AttachmentUrl: `https://files.test/${name}`,
      })),
    },
  });
  const tags = (...names: string[]) => names.map((Tag) => ({ Tag, TagType: 'user' }));
  // Eight tags and three files are enough for both lists to fold, so each has something to expand
  // and then forget.
  const itemA = record({
    ItemKey: 'A',
    ItemType: 'MessagePost',
    Title: 'Item A',
    Tags: tags('a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'),
    ...files('a1.pdf', 'a2.pdf', 'a3.pdf'),
  });
  const itemB = record({
    ItemKey: 'B',
    ItemType: 'Question',
    Title: 'Item B',
    Tags: tags('b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8'),
    ...files('b1.pdf', 'b2.pdf', 'b3.pdf'),
  });
  // ListOf is declared just below, which works because listOf is first called when a test runs,
  // after both constants are set.
  const listOf = (records: Record<string, unknown>[]) => <ListOf data={formatFeedData(records)} />;
  // Declared once outside the tests: a component created anew for each render would be another
  // type to React, which would rebuild the list instead of reusing its cell.
  const ListOf = ({ data }: { data: FeedItem[] }) => (
    <CardList
      data={data}
      keyExtractor={(item, index) => item.ItemKey ?? String(index)}
      noMoreResults
      testIDItem="row_items_Test"
    />
  );
  /** Lays the tags out as taller than two lines until they fold. */
  const foldTags = async (key: string) => {
    // The view is looked up again in each round, and awaiting the event lets a redraw caused by
    // one layout finish before the next.
    for (let i = 0; i < 3; i += 1) {
      await fireEvent(screen.getByTestId(`tags_${key}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
      });
    }
  };
  // Gives the identifiers of the direct children in drawing order, the fold or unfold button
  // included. The string case inside map cannot occur after the filter and only narrows the type.
  const shownTags = (key: string) =>
    screen
      .getByTestId(`tags_${key}`)
      .children.filter((child) => typeof child !== 'string')
      .map((child) => (typeof child === 'string' ? child : child.props.testID));

  it('draws the new item folded as it comes, with nothing of the old one', async () => {
    const { rerender, store } = await renderWithAppStore(listOf([itemA]));
    // Kept to compare by identity after the rerender, which proves that the cell was reused and
    // not rebuilt.
    const cell = screen.getByTestId('A_row_items_Test');
    await foldTags('A');
    // Both lists of A are opened on purpose: without this expanded state in the cell, a missing
    // reset would go unnoticed when B arrives.
    await fireEvent.press(screen.getByTestId('seeAllTags_A'));
    await fireEvent.press(screen.getByTestId('seeAllAttachments_A'));
    expect(screen.getByTestId('attachment_a3.pdf')).toBeOnTheScreen();
    expect(shownTags('A')).toHaveLength(9); // every tag and "See Less"

    // The rerender replaces the whole root element, so the provider is given again with the same
    // store to keep the tree below it mounted.
    await rerender(<Provider store={store}>{listOf([itemB])}</Provider>);
    // The same cell, not a new one.
    expect(screen.getByTestId('B_row_items_Test')).toBe(cell);
    expect(screen.getByText('Item B')).toBeOnTheScreen();
    expect(screen.queryByText('Item A')).not.toBeOnTheScreen();
    // A's tags are all the letter a and a digit, so this pattern would find any one left behind.
    expect(screen.queryByText(/#a\d/)).not.toBeOnTheScreen();
    expect(screen.queryByTestId(/^attachment_a/)).not.toBeOnTheScreen();
    // B's lists start as a fresh card's: every tag shown until laid out, two files.
    expect(shownTags('B')).toEqual(
      tags('b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7', 'b8').map((tag) => `tag_${tag.Tag}`),
    );
    expect(screen.queryByText('See Less')).not.toBeOnTheScreen();
    expect(screen.getByTestId('attachment_b2.pdf')).toBeOnTheScreen();
    expect(screen.queryByTestId('attachment_b3.pdf')).not.toBeOnTheScreen();
    expect(screen.getByTestId('seeAllAttachments_B')).toBeOnTheScreen();
    // And B folds on its own layout.
    await foldTags('B');
    expect(screen.getByTestId('seeAllTags_B')).toBeOnTheScreen();
  });

  it('draws the new item when the old one could not be drawn', async () => {
    // An item whose body cannot be read takes only its own card down.
    const broken = formatFeedData([record({ ItemKey: 'X', ItemType: 'MessagePost' })])[0];
    // The getter is installed after formatFeedData has run, so the error is thrown while the card
    // is drawn and not while the record is read.
    Object.defineProperty(broken, 'Body', {
      get() {
        throw new Error('damaged');
      },
    });
    // React reports an error caught by a boundary through console.error; it is expected here and
    // would only clutter the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { rerender, store } = await renderWithAppStore(<ListOf data={[broken]} />);
    expect(screen.queryByTestId('X_row_items_Test')).not.toBeOnTheScreen();
    // The key given to the error boundary changes from X to B, and with it the card has to come
    // back in the same list.
    await rerender(<Provider store={store}>{listOf([itemB])}</Provider>);
    expect(screen.getByText('Item B')).toBeOnTheScreen();
  });
});

/** Host views, texts and images in a card, the card itself included. */
function hostElements(element: ReturnType<typeof screen.getByTestId>): number {
  // Strings count as nothing, elements as one plus their content: a view holding one text with a
  // word in it gives 1 + 1 + 0 = 2.
  return (
    1 +
    element.children.reduce(
      (total, child) => total + (typeof child === 'string' ? 0 : hostElements(child)),
      0,
    )
  );
}

// A list at phone speed draws few elements per card: a discussion with a picture, four
// tags and its counters took 34 before its parts were made lighter.
it('a typical card draws at most 27 host elements', async () => {
  await renderList([
    record({
      ItemType: 'MessagePost',
      Contributor: { ContactKey: 'C1', DisplayName: 'Ann Lee', PictureUrl: 'https://p.test/a.png' },
      Tags: ['garden', 'tips', 'howto', 'spring'].map((Tag) => ({ Tag, TagType: 'user' })),
      RecommendationCount: 3,
      ResponseCount: 2,
    }),
  ]);
  // Counting starts at the card's own view, so the list and the cell around it do not use up the
  // allowance.
  expect(hostElements(screen.getByTestId('K1_row_items_Test'))).toBeLessThanOrEqual(27);
});
