/*
 * Drives the link dialog through a small owner that holds its visibility and records what it
 * inserted, so the dialog is used as a screen would use it. Text goes in through the two fields,
 * and results are read from the shown values, the Insert button's state and the owner's list. The
 * dialog stays mounted in the owner while hidden, which is what the test of kept and emptied
 * fields relies on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { renderWithStore } from '@test/store';
import { HyperlinkDialog } from './HyperlinkDialog';

// The fields' animations run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The dialog with an owner that opens it and lists what it inserted. */
function Owner() {
  const [visible, setVisible] = useState(true);
  const [inserted, setInserted] = useState<string[]>([]);
  return (
    <>
      <HyperlinkDialog
        visible={visible}
        onCancel={() => setVisible(false)}
        onInsert={(title, url) => {
          setVisible(false);
          // Joining title and address with a bar lets one text check cover both arguments and
          // their order.
          setInserted((list) => [...list, `${title}|${url}`]);
        }}
      />
      <Text testID="open" onPress={() => setVisible(true)}>
        open
      </Text>
      <Text testID="inserted">{inserted.join(',')}</Text>
    </>
  );
}

/**
 * These look the element up at each call, because the dialog's content leaves the tree while
 * hidden and an element kept from before would be stale.
 */
const title = () => screen.getByTestId('titleInput_HyperlinkDialog');
const url = () => screen.getByTestId('urlInput_HyperlinkDialog');
const insertButton = () => screen.getByTestId('insertButton_HyperlinkDialog');

describe('HyperlinkDialog', () => {
  // The dot, slash, angle brackets, double quotes and percent sign are dropped, while blanks and
  // the exclamation mark stay.
  it.each([
    ['My.site/', 'Mysite'],
    ['a<b>"c"', 'abc'],
    ['50% off!', '50 off!'],
  ])('typing %j into the title leaves %j', async (typed, shown) => {
    await renderWithStore(<Owner />);
    await fireEvent.changeText(title(), typed);
    expect(title()).toHaveDisplayValue(shown);
  });

  // Each refused row breaks one thing only: a title of one letter, an address without its scheme,
  // a host without a dot.
  it.each([
    ['Site', 'https://example.org', true],
    ['S', 'https://example.org', false],
    ['Site', 'www.example.org', false],
    ['Site', 'https://example', false],
  ])('title %j with address %j: Insert enabled %s', async (typedTitle, typedUrl, enabled) => {
    await renderWithStore(<Owner />);
    await fireEvent.changeText(title(), typedTitle);
    await fireEvent.changeText(url(), typedUrl);
    if (enabled) expect(insertButton()).toBeEnabled();
    else expect(insertButton()).toBeDisabled();
  });

  it('keeps both fields across a cancel and empties them after an insert', async () => {
    await renderWithStore(<Owner />);
    await fireEvent.changeText(title(), 'Our site');
    await fireEvent.changeText(url(), 'https://example.org');
    await fireEvent.press(screen.getByTestId('cancelButton_HyperlinkDialog'));
    expect(screen.queryByTestId('hyperlinkDialog')).toBeNull();
    expect(screen.getByTestId('inserted')).toHaveTextContent('');

    await fireEvent.press(screen.getByTestId('open'));
    expect(title()).toHaveDisplayValue('Our site');
    expect(url()).toHaveDisplayValue('https://example.org');
    await fireEvent.press(insertButton());
    expect(screen.getByTestId('inserted')).toHaveTextContent('Our site|https://example.org');

    await fireEvent.press(screen.getByTestId('open'));
    expect(title()).toHaveDisplayValue('');
    expect(url()).toHaveDisplayValue('');
    expect(insertButton()).toBeDisabled();
  });
});
