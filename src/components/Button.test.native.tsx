/*
 * Renders `Button` and `DialogButton` against a store and checks the colours they end up with and
 * whether a press reaches the handler. The primary colours come from the store's settings, while
 * the disabled ones are fixed theme constants.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Button } from './Button';
import { DialogButton } from './DialogButton';
import { NETURAL_DIVIDER, NETURAL_GRAY_2 } from './theme/colors';
import { createAccentStore, renderWithStore } from '@test/store';

describe('Button', () => {
  // The two settings differ, so mixing up accent and on-accent would fail: #123456 belongs to the
  // box and border, #ABCDEF to the text.
  it('draws a primary button in the community accent with on-accent text', async () => {
    await renderWithStore(
      <Button primary label="Post" testID="post_Screen" />,
      createAccentStore({ MobilePrimaryColor: '#123456', MobileColorOnPrimary: '#ABCDEF' }),
    );
    expect(screen.getByTestId('post_Screen')).toHaveStyle({
      backgroundColor: '#123456',
      borderColor: '#123456',
    });
    expect(screen.getByText('Post')).toHaveStyle({ color: '#ABCDEF' });
  });

  it('greys out a disabled primary button and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithStore(<Button primary disabled label="Post" testID="post" onPress={onPress} />);
    const button = screen.getByTestId('post');
    // This depends on the disabled style coming after the primary one in the button's style list.
    expect(button).toHaveStyle({ backgroundColor: NETURAL_GRAY_2, borderColor: NETURAL_GRAY_2 });
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('DialogButton', () => {
  it('keeps its identifier and action as a confirm button', async () => {
    const onPress = jest.fn();
    await renderWithStore(
      <DialogButton isConfirm label="Yes" testID="confirm_Dialog" onPress={onPress} />,
    );
    const button = screen.getByTestId('confirm_Dialog');
    // The identifier has to arrive as the accessibility label too, not just as the test id.
    expect(button).toHaveProp('accessibilityLabel', 'confirm_Dialog');
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws a disabled text button pale and ignores presses', async () => {
    const onPress = jest.fn();
    await renderWithStore(<DialogButton disabled label="No" testID="no" onPress={onPress} />);
    // Without `isConfirm`, the disabled state is checked on the text colour rather than on a box.
    expect(screen.getByText('No')).toHaveStyle({ color: NETURAL_DIVIDER });
    await fireEvent.press(screen.getByTestId('no'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
