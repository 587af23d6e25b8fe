/*
 * Renders CardList with the app's store and checks what its cards show for several item types and
 * for incomplete or damaged records. The raw records pass through formatFeedData first, so the
 * tests cover that conversion together with the cards. Most elements are found by a test ID made
 * of a name and the item key, such as "recommend_K1".
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { images } from '../../components/theme/images';
import { formatFeedData, type FeedItem } from '../feedModel';
import { renderWithAppStore } from '../../app/testSupport';
import { CardList, type CardListProps } from './CardList';

/**
 * The given fields are spread last, so they replace the defaults. An explicit undefined counts
 * too: passing ParentContainer as undefined takes the default container away.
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
 * noMoreResults is on by default here, which keeps the footer spinner away. The caller's props
 * come last and can turn it off, as the spinner tests do.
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
 * A counter's picture carries the counter's own test ID with "icon_" in front.
 */
const pictureOf = (testID: string) => screen.getByTestId(`icon_${testID}`).props.source;

describe('feed cards', () => {
  it('draws an announcement without a footer', async () => {
    await renderList([record({ ItemType: 'Announcement', Text02: 'https://e.test/more' })]);
    expect(screen.getByText('A title')).toBeOnTheScreen();
    expect(screen.getByText('https://e.test/more')).toBeOnTheScreen();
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
      await renderList([
        record({ ItemType: 'CalendarEvent', Text04: kind, Date01: '2021-03-05T09:00:00' }),
      ]);
      expect(screen.getByTestId('addToCalendar_K1')).toBeOnTheScreen();
      // queryByTestId gives null for a missing element instead of throwing, so one line checks
      // both the shown and the hidden case.
      expect(screen.queryByTestId('going_K1') !== null).toBe(going);
      expect(screen.queryByTestId('recommend_K1')).not.toBeOnTheScreen();
      expect(screen.queryByTestId('comments_K1')).not.toBeOnTheScreen();
    },
  );

  it('shows 0 for counts that are absent or not numbers', async () => {
    await renderList([
      record({ ItemKey: 'A', ItemType: 'MessagePost' }),
      record({ ItemKey: 'B', ItemType: 'Blog', RecommendationCount: 'many', ResponseCount: null }),
    ]);
    // A has neither count, while B has a word for one and null for the other; all four counters
    // must read 0.
    for (const key of ['A', 'B']) {
      expect(screen.getByTestId(`recommend_${key}`)).toHaveTextContent('0');
      expect(screen.getByTestId(`comments_${key}`)).toHaveTextContent('0');
    }
  });

  it.each([
    ['Question', false, images.hand],
    ['Question', true, images.handActive],
    ['MessagePost', false, images.like],
    ['LibraryEntry', true, images.likeActive],
  ])(
    'draws the recommend counter of a %s (recommended %s) with its picture',
    async (type, has, picture) => {
      await renderList([record({ ItemType: type, HasRecommended: has, RecommendationCount: 4 })]);
      // The item type picks the pair of pictures, a hand for a Question and the like picture for
      // the other types here, and HasRecommended picks the active one of the pair.
      expect(pictureOf('recommend_K1')).toBe(picture);
      expect(screen.getByTestId('recommend_K1')).toHaveTextContent('4');
    },
  );

  it('reports recommend presses with the type and key, and removal when recommended', async () => {
    const recommendPost = jest.fn();
    const deleteRecommendPost = jest.fn();
    await renderList(
      [
        record({ ItemKey: 'A', ItemType: 'Question' }),
        record({ ItemKey: 'B', ItemType: 'Blog', HasRecommended: true }),
      ],
      { recommendPost, deleteRecommendPost },
    );
    // A is not recommended yet and B already is, so the same press has to reach a different
    // handler on each card.
    await fireEvent.press(screen.getByTestId('recommend_A'));
    await fireEvent.press(screen.getByTestId('recommend_B'));
    expect(recommendPost).toHaveBeenCalledWith('Question', 'A');
    expect(deleteRecommendPost).toHaveBeenCalledWith('Blog', 'B');
  });

  it('draws the type picture alone when the item has no container', async () => {
    await renderList([record({ ItemType: 'Blog', ParentContainer: undefined })]);
    expect(screen.getByTestId('typePicture_blog')).toBeOnTheScreen();
    expect(screen.queryByText('Gardeners')).not.toBeOnTheScreen();
  });

  it('draws what it can of damaged records', async () => {
    // X has a value of the wrong type in every field except its key, and Y mixes one good tag with
    // a numeric one and a null. X must still get its row, and Y must keep "#ok".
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
    // With cards, noMoreResults set to false brings up the spinner, so its absence here is due to
    // the empty list.
    await renderList([], {
      noMoreResults: false,
      listEmptyComponent: <Text>Nothing here</Text>,
    });
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.queryByTestId('footerSpinner_items_Test')).not.toBeOnTheScreen();
  });

  it('names each card by its item key and the list', async () => {
    await renderList([record({ ItemKey: 'K9', ItemType: 'MessagePost' })]);
    // The card's ID joins the item key and testIDItem with an underscore, while the list carries
    // testID unchanged.
    expect(screen.getByTestId('K9_row_items_Test')).toBeOnTheScreen();
    expect(screen.getByTestId('items_Test')).toBeOnTheScreen();
  });
});
