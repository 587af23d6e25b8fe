/*
 * Checks the header's title sizes, its colours and its attachment button, and then the two
 * navigation buttons. Storage permission and navigation are replaced by mocks, so each test
 * decides the permission answer and counts the calls. Tests that set the platform or use these
 * mocks restore them afterwards, because both are shared by the whole run of this suite.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { requestStoragePermission } from '@/common/platform';
import { Button } from './Button';
import { CloseButton } from './CloseButton';
import { BackButton } from './BackButton';
import { TopNav } from './TopNav';
import { goBack } from '@/navigation/navigationService';
import { appSettingsLoaded, createAccentStore, renderWithStore } from '@test/store';

// Jest lifts these calls above the imports, so the components load the mocked modules as well.
jest.mock('@/common/platform', () => ({ requestStoragePermission: jest.fn() }));
jest.mock('@/navigation/navigationService', () => ({ goBack: jest.fn() }));

const askPermission = requestStoragePermission as jest.MockedFunction<
  typeof requestStoragePermission
>;

describe('TopNav title', () => {
  // The lengths sit on both sides of each size change: 22 characters still give 20, 23 to 29 give
  // 16, and 30 gives 13.
  it.each([
    ['a'.repeat(22), 20],
    ['a'.repeat(23), 16],
    ['a'.repeat(29), 16],
    ['a'.repeat(30), 13],
  ])('draws a multi-line title of %s in size %i on at most three lines', async (title, size) => {
    await renderWithStore(<TopNav title={title} titleSize="largeMultiline" />);
    const text = screen.getByText(title);
    expect(text).toHaveStyle({ fontSize: size });
    expect(text).toHaveProp('numberOfLines', 3);
  });

  // A missing size must look the same as 'small'.
  it.each([
    ['large', 20],
    ['small', 14],
    [undefined, 14],
  ] as const)('draws a %s title in size %i on one line', async (titleSize, size) => {
    await renderWithStore(<TopNav title="Feed" titleSize={titleSize} />);
    expect(screen.getByText('Feed')).toHaveStyle({ fontSize: size });
    expect(screen.getByText('Feed')).toHaveProp('numberOfLines', 1);
  });
});

describe('TopNav colours', () => {
  it('redraws the header and its buttons when the app settings arrive', async () => {
    // The store starts without app settings, so the first checks see the default accent '#F67B00'
    // and the default white on it.
    const store = createAccentStore();
    await renderWithStore(
      <TopNav title="Feed" cta={<Button primary label="Post" testID="post_Feed" />} />,
      store,
    );
    expect(screen.getByTestId('topNav')).toHaveStyle({ backgroundColor: '#F67B00' });
    expect(screen.getByText('Feed')).toHaveStyle({ color: '#FFF' });

    // The tree is not rendered again by hand: the new colours must arrive through the components'
    // own subscription to the store. act applies that redraw before the checks.
    await act(async () => {
      store.dispatch(
        appSettingsLoaded({ MobilePrimaryColor: '#004488', MobileColorOnPrimary: '#FFEE00' }),
      );
    });
    expect(screen.getByTestId('topNav')).toHaveStyle({ backgroundColor: '#004488' });
    expect(screen.getByText('Feed')).toHaveStyle({ color: '#FFEE00' });
    expect(screen.getByTestId('post_Feed')).toHaveStyle({ backgroundColor: '#004488' });
  });
});

describe('TopNav attachment button', () => {
  const originalOS = Platform.OS;
  // Platform.OS is assigned directly, so it would stay changed for later tests. The reset also
  // clears the call count that the iOS test expects to be zero.
  afterEach(() => {
    Platform.OS = originalOS;
    askPermission.mockReset();
  });

  // The permission is requested once in either case; the answer decides whether the picker opens.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    'on Android with the permission answer %s opens the picker %i times',
    async (granted, calls) => {
      Platform.OS = 'android';
      askPermission.mockResolvedValue(granted);
      const onAttachmentPress = jest.fn();
      await renderWithStore(<TopNav title="New" onAttachmentPress={onAttachmentPress} />);
      // The answer arrives through a promise, so the picker callback runs after the press handler
      // has returned. Awaiting the press lets it run before the calls are counted.
      await fireEvent.press(screen.getByTestId('attachmentButton'));
      expect(askPermission).toHaveBeenCalledTimes(1);
      expect(onAttachmentPress).toHaveBeenCalledTimes(calls);
    },
  );

  it('on iOS opens the picker without asking', async () => {
    Platform.OS = 'ios';
    const onAttachmentPress = jest.fn();
    await renderWithStore(<TopNav title="New" onAttachmentPress={onAttachmentPress} />);
    await fireEvent.press(screen.getByTestId('attachmentButton'));
    expect(askPermission).not.toHaveBeenCalled();
    expect(onAttachmentPress).toHaveBeenCalledTimes(1);
  });
});

describe('BackButton and CloseButton', () => {
  // Both rows of the table share this mock; without the reset the second row would count two
  // calls.
  afterEach(() => (goBack as jest.Mock).mockReset());

  it.each([
    ['BackButton', BackButton],
    ['CloseButton', CloseButton],
  ])("%s goes back, or runs the screen's own handler", async (_name, Control) => {
    const manualBack = jest.fn();
    await renderWithStore(
      <>
        <Control testID="plain" onPress={goBack} />
        <Control testID="manual" onPress={manualBack} />
      </>,
    );
    await fireEvent.press(screen.getByTestId('plain'));
    expect(goBack).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('manual'));
    expect(manualBack).toHaveBeenCalledTimes(1);
    // The count is still 1 from the first press, so a screen's own handler replaces going back and
    // does not run alongside it.
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
