/*
 * Tests the headings of SectionList and the content of ConnectionRow by rendering them with a
 * store and reading the resulting elements. The heading tests share renderSections, which builds
 * the two sections from plain names; the row tests render ConnectionRow directly.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderWithStore } from '@test/store';
import { NETURAL_BACKGROUND } from '@/components/theme/colors';
import { ConnectionRow, type ConnectionRowItem } from './ConnectionRow';
import { SectionList, type ListSection } from './SectionList';

const member = (DisplayName: string): ConnectionRowItem => ({ DisplayName });

/**
 * Both sections are passed even when empty, so leaving out a heading is up to SectionList. Grey is
 * chosen by section title, for the heading and the rows alike.
 */
async function renderSections(pending: string[], connected: string[]) {
  const list: ListSection<ConnectionRowItem>[] = [
    { title: 'Pending', data: pending.map(member) },
    { title: 'Connections', data: connected.map(member) },
  ];
  await renderWithStore(
    <SectionList
      testID="list"
      list={list}
      isBgColorGray={(section) => section.title === 'Pending'}
      renderItem={(item, section) => (
        <ConnectionRow item={item} isBgColorGray={section.title === 'Pending'} />
      )}
    />,
  );
}

describe('SectionList headings', () => {
  it('heads each section with its count, pending requests first on grey', async () => {
    await renderSections(['Grace', 'Hana', 'Ivo'], ['Dana']);
    // The pattern picks texts ending in a number in brackets, so member names are not matched.
    // Comparing `children` with a string also requires each heading to be a single string, not
    // several pieces.
    const headings = screen.getAllByText(/\(\d+\)$/).map((node) => node.props.children);
    expect(headings).toEqual(['Pending (3)', 'Connections (1)']);
    // Relies on render order: the first heading is Pending, the second Connections.
    const [pendingHeading, connectionsHeading] = screen.getAllByTestId('sectionHeading');
    expect(pendingHeading).toHaveStyle({ backgroundColor: NETURAL_BACKGROUND });
    expect(connectionsHeading).not.toHaveStyle({ backgroundColor: NETURAL_BACKGROUND });
  });

  it.each([
    ['no pending requests', [], ['Dana'], ['Connections (1)']],
    ['nothing at all', [], [], []],
  ])('with %s, empty sections have no heading', async (_case, pending, connected, headings) => {
    await renderSections(pending, connected);
    // `queryAllByText` returns an empty array when nothing matches, where `getAllByText` would
    // throw and break the case with no sections.
    expect(screen.queryAllByText(/\(\d+\)$/).map((node) => node.props.children)).toEqual(headings);
  });
});

describe('ConnectionRow', () => {
  // The expected text is the string handed to Text, so this checks the cut by letters: 20 letters
  // become the first 18 plus three dots. Cutting by width through `numberOfLines` plays no part
  // here.
  it.each([
    ['a 20-letter name is cut after 18 letters', 'Abcdefghijklmnopqrst', 'Abcdefghijklmnopqr...'],
    ['a 17-letter name shows whole', 'Abcdefghijklmnopq', 'Abcdefghijklmnopq'],
  ])('%s', async (_case, name, shown) => {
    await renderWithStore(<ConnectionRow item={member(name)} />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  // Dana has both pictures and must show the small one; Emil has only the full one and must fall
  // back to it.
  it('shows the small picture when there is one, else the full one, and opens the member', async () => {
    const onPress = jest.fn();
    await renderWithStore(
      <>
        <ConnectionRow
          item={{
            DisplayName: 'Dana',
            LinkToSmallImage: 'https://x/s.png',
            PictureUrl: 'https://x/l.png',
          }}
          onPress={onPress}
          actionBar={<Text>Send message</Text>}
        />
        <ConnectionRow item={{ DisplayName: 'Emil', PictureUrl: 'https://x/e.png' }} />
      </>,
    );
    const pictures = screen.getAllByTestId('avatar').map((node) => node.props.source.uri);
    expect(pictures).toEqual(['https://x/s.png', 'https://x/e.png']);
    expect(screen.getByText('Send message')).toBeOnTheScreen();
    // The press lands on the name and bubbles up to the touch area around it, which holds the
    // handler.
    await fireEvent.press(screen.getByText('Dana'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
