/*
 * Checks how a details body behaves around its two size limits, text length and node count. Each
 * body has a known first and last paragraph, so the tests can tell whether the end was cut. A cut
 * body must offer Read More, whose press runs through openItem to the item's page; a body within
 * the limits must not.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { CardBody } from '@/feed/screens/body/CardBody';
import { openItem } from '@/feed/openItem';
import { ItemType } from '@/feed/feedTypes';
import { renderWithAppStore } from '@test/store';
import { HTML_BODY_MAX_LENGTH, MAX_HTML_NODES } from './htmlTree';

const PAGE = 'https://site.test/blogs/long-read';
const blog = { ItemKey: 'B1', ItemType: ItemType.BLOG, LinkToViewItem: PAGE };

/** A details body; Read More opens the item as the cards' excerpts do. */
const renderDetails = (body: string) =>
  renderWithAppStore(
    <CardBody
      isDetails
      itemType="MessagePost"
      body={body}
      readMoreOnPress={() => openItem(blog)}
    />,
  );

describe('a details body', () => {
  // The filler word is 7 characters long, so repeating it a seventh of the cap comes to about the
  // cap, and the surrounding paragraphs push the body over it. The second body spends the node
  // budget on tiny bold elements instead.
  it.each([
    [
      'longer than the length cap',
      `<p>Start of the story.</p><p>${'filler '.repeat(HTML_BODY_MAX_LENGTH / 7)}</p><p>The end.</p>`,
    ],
    [
      'with more nodes than the budget',
      '<p>Start of the story.</p>' + '<b>x</b>'.repeat(MAX_HTML_NODES) + '<p>The end.</p>',
    ],
  ])('%s shows its beginning and a Read More that opens the item', async (_case, body) => {
    // Replaces the real call, so no browser opens and the address can be checked.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderDetails(body);
    expect(screen.getByText('Start of the story.')).toBeOnTheScreen();
    expect(screen.queryByText('The end.')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Read More'));
    expect(opened).toHaveBeenCalledWith(PAGE);
  });

  // 500 short paragraphs stay under both limits, showing that a merely long body is left whole.
  it('that fits is drawn whole without Read More', async () => {
    await renderDetails(
      '<p>Start of the story.</p>' + '<p>more</p>'.repeat(500) + '<p>The end.</p>',
    );
    expect(screen.getByText('The end.')).toBeOnTheScreen();
    expect(screen.queryByText('Read More')).not.toBeOnTheScreen();
  });
});
