/*
 * Renders the shared controls with a store and checks what a user or a test script can observe:
 * identifiers, presses, colours, positions and font scaling. Most tests follow one path: draw the
 * control with mock handlers, press it by its test id or text, then check the handler calls and
 * the resulting styles. A table of small factories lets the identifier rules run over many
 * controls, and a trigger with a made-up position lets the menu be placed without real layout.
 * Fake timers are in force around each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Avatar } from './Avatar';
import { BackButton } from './BackButton';
import { Badge } from './Badge';
import { BadgeIcons } from './BadgeIcons';
import { Button } from './Button';
import { ButtonFloat } from './ButtonFloat';
import { CheckItem } from './CheckItem';
import { Chip } from './Chip';
import { DialogButton } from './DialogButton';
import { DropMenu } from './DropMenu';
import { IconButton } from './IconButton';
import { InputField } from './InputField';
import { LineButton } from './LineButton';
import { NoResultsFound } from './NoResultsFound';
import { SearchBar, SearchHeader } from './SearchBar';
import { NETURAL_BACKGROUND } from './theme/colors';
import { images } from './theme/images';
import { TopNav } from './TopNav';
import { createAccentStore, renderWithStore } from '@test/store';
import { goBack } from '@/navigation/navigationService';

// Jest lifts this above the imports, so the goBack imported here is the mock and the back buttons
// can be drawn without a real navigator.
jest.mock('@/navigation/navigationService', () => ({ goBack: jest.fn() }));

beforeEach(() => jest.useFakeTimers());
// Puts the real clock back, so the fake one does not outlast the test that used it.
afterEach(() => jest.useRealTimers());

describe('identifiers', () => {
  // Each entry is a name for the test title and a factory, so that both tables below can build the
  // same control with or without an identifier. A new control that follows the identifier rule is
  // covered by adding a row.
  const controls: [string, (id?: string) => ReactElement][] = [
    ['Button', (id) => <Button label="Go" testID={id} />],
    ['DialogButton', (id) => <DialogButton label="Go" testID={id} />],
    ['DialogButton confirm', (id) => <DialogButton isConfirm label="Go" testID={id} />],
    ['ButtonFloat', (id) => <ButtonFloat icon={images.plusWhite} testID={id} />],
    ['LineButton', (id) => <LineButton title="Go" testID={id} />],
    ['CheckItem', (id) => <CheckItem title="Go" testID={id} />],
    ['Chip', (id) => <Chip data={{ name: 'Go' }} testID={id} />],
  ];

  it.each(controls)(
    '%s uses a given identifier as test id and accessibility label',
    async (_n, make) => {
      await renderWithStore(make('role_Screen'));
      // One value must reach both props, since the element is found by its test id and then asked
      // for its label.
      expect(screen.getByTestId('role_Screen')).toHaveProp('accessibilityLabel', 'role_Screen');
    },
  );

  it.each(controls)('%s given no identifier sets neither', async (_n, make) => {
    await renderWithStore(make(undefined));
    // With no test id to search by, the control is found by its role. The lookup fails unless
    // exactly one element matches, so each factory has to draw a single button or checkbox.
    const node = screen.getByRole(/^(button|checkbox)$/);
    // Undefined is required, not an empty string: an unnamed control must not carry a made-up
    // identifier.
    expect(node.props.testID).toBeUndefined();
    expect(node.props.accessibilityLabel).toBeUndefined();
  });

  // The exception to the table above: the identifier stays out of the accessibility label here.
  it('IconButton sets only the test identifier', async () => {
    await renderWithStore(<IconButton icon={images.search} testID="search_Feed" />);
    expect(screen.getByTestId('search_Feed').props.accessibilityLabel).toBeUndefined();
  });
});

describe('ButtonFloat', () => {
  // Both buttons share one mock. The disabled one is pressed first and must leave the count at
  // zero, so the single call counted at the end can only come from the enabled one.
  it('is grey and ignores presses when disabled, in the accent otherwise', async () => {
    const onPress = jest.fn();
    await renderWithStore(
      <>
        <ButtonFloat icon={images.plusWhite} testID="off" disabled onPress={onPress} />
        <ButtonFloat icon={images.plusWhite} testID="on" onPress={onPress} />
      </>,
      createAccentStore({ MobilePrimaryColor: '#0A7' }),
    );
    // The disabled grey must win even though the store supplies an accent colour.
    expect(screen.getByTestId('off')).toHaveStyle({ backgroundColor: NETURAL_BACKGROUND });
    expect(screen.getByTestId('on')).toHaveStyle({ backgroundColor: '#0A7' });
    await fireEvent.press(screen.getByTestId('off'));
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('on'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('LineButton', () => {
  // The clear picture belongs to the same control as the title, so the test also makes sure that
  // pressing it does not set off onPress. That check has to come before the title is pressed.
  it('calls clear from the close picture and onPress from the title', async () => {
    const onPress = jest.fn();
    const clear = jest.fn();
    await renderWithStore(
      <LineButton
        title="#garden"
        textAlign="left"
        onPress={onPress}
        clear={clear}
        testIDClear="clearTag"
      />,
    );
    await fireEvent.press(screen.getByTestId('clearTag'));
    expect(clear).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('#garden'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Badge and BadgeIcons', () => {
  // Two icons are given but only the first asks for a badge, so exactly one may be found. One icon
  // is an element and the other an image source, which covers both forms.
  it('draws badges in the notification colour only where asked', async () => {
    await renderWithStore(
      <BadgeIcons
        badgeConfig={[
          {
            icon: <Text>bell</Text>,
            testID: 'notifications_Feed',
            showBadge: true,
            badgePosition: { top: 2 },
          },
          { icon: images.mail, testID: 'messages_Feed', showBadge: false },
        ]}
      />,
      createAccentStore({ MobileNotificationColor: '#E00' }),
    );
    const badges = screen.getAllByTestId('badge');
    expect(badges).toHaveLength(1);
    // The configuration gives only top: 2, so right: 0 has to come from the control's own default
    // position.
    expect(badges[0]).toHaveStyle({ backgroundColor: '#E00', top: 2, right: 0 });
  });

  it('places a lone badge at the given corner', async () => {
    await renderWithStore(<Badge top={3} right={4} />);
    expect(screen.getByTestId('badge')).toHaveStyle({ top: 3, right: 4, width: 6, height: 6 });
  });
});

describe('DropMenu', () => {
  // A trigger whose handle reports the given top on the screen.
  const openAt = (pageY: number) =>
    function trigger(open: () => void, handle: { current: unknown }) {
      // Stands in for a real trigger, because the test renderer computes no layout and the menu
      // needs a position to open at.
      return (
        <Text
          testID="trigger"
          onPress={() => {
            // Set before open is called, so that a measurement made on opening already finds the
            // handle.
            handle.current = {
              // The arguments follow React Native's measure order: x, y, width, height, pageX,
              // pageY. Only the last varies between tests; width and height are fixed at 10.
              measure: (cb: (...n: number[]) => void) => cb(0, 0, 10, 10, 0, pageY),
            };
            open();
          }}
        >
          More
        </Text>
      );
    };

  it('opens under its trigger, runs an entry and closes', async () => {
    const edit = jest.fn();
    await renderWithStore(
      <DropMenu
        cta={[
          { label: 'Edit', onPress: edit },
          { label: 'Open site', onPress: jest.fn(), external: true },
        ]}
        customComponent={openAt(100)}
        overlayTestID="menuOverlay"
      />,
    );
    expect(screen.queryByText('Edit')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('trigger'));
    // The trigger reports its top at 100 and no margin is given, so the box is expected 12 lower,
    // at 112.
    expect(screen.getByTestId('dropMenuBox')).toHaveStyle({ top: 112 });
    // Two entries are listed and one is marked external, so a single link icon is expected.
    expect(screen.getAllByTestId('externalLinkIcon')).toHaveLength(1);
    await fireEvent.press(screen.getByText('Edit'));
    expect(edit).toHaveBeenCalledTimes(1);
    // Running an entry must also close the menu, without a press on the overlay.
    expect(screen.queryByText('Edit')).not.toBeOnTheScreen();
  });

  it('closes without an action when the overlay is pressed', async () => {
    const edit = jest.fn();
    await renderWithStore(
      <DropMenu
        cta={[{ label: 'Edit', onPress: edit }]}
        customComponent={openAt(0)}
        menuTopMargin={4}
        overlayTestID="menuOverlay"
      />,
    );
    await fireEvent.press(screen.getByTestId('trigger'));
    // A top of 0 plus the given margin of 4 makes 4. The trigger's height of 10 is not part of the
    // sum.
    expect(screen.getByTestId('dropMenuBox')).toHaveStyle({ top: 4 });
    await fireEvent.press(screen.getByTestId('menuOverlay'));
    expect(screen.queryByText('Edit')).not.toBeOnTheScreen();
    // Checked last, so a call made while the menu was closing would be caught as well.
    expect(edit).not.toHaveBeenCalled();
  });
});

describe('Avatar', () => {
  // The width serves as the height too, as the picture is square.
  it.each([
    ['large', 32],
    ['small', 24],
  ] as const)('draws a %s picture %i points wide', async (size, width) => {
    await renderWithStore(<Avatar image="https://x/p.png" size={size} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ width, height: width });
  });

  // A null image must still give an element to look at, found under its own test id.
  it('draws an empty circle without a picture', async () => {
    await renderWithStore(<Avatar image={null} size="large" />);
    expect(screen.getByTestId('avatarPlaceholder')).toBeOnTheScreen();
  });
});

describe('font scaling', () => {
  // Draws many controls at once, with optional parts such as the floating label, the error message
  // and the body text switched on, so that their texts are checked too.
  it('no text or input of the controls scales with the device font size', async () => {
    await renderWithStore(
      <>
        <TopNav
          title="Feed"
          navIcon={<BackButton onPress={goBack} />}
          onAttachmentPress={jest.fn()}
        />
        <Button label="Go" />
        <DialogButton label="Ok" />
        <LineButton title="Line" />
        <CheckItem title="Check" />
        <Chip data={{ name: 'Chip' }} />
        <InputField value="" name="f" placeholder="Label" floatingLabel error={{ f: 'Bad' }} />
        <NoResultsFound title="None" body="Nothing here" />
      </>,
    );
    // Walks the rendered host elements, so texts nested deep inside a control are included without
    // needing test ids.
    const texts = screen.container.queryAll(
      (node) => node.type === 'Text' || node.type === 'TextInput',
    );
    // Guards the check below: if the query found nothing, the list of offenders would be empty and
    // the test would pass without checking anything.
    expect(texts.length).toBeGreaterThan(10);
    // Scaling is on by default in React Native, so a text that leaves the prop out counts as an
    // offender; only an explicit false passes.
    const scaling = texts.filter((node) => node.props.allowFontScaling !== false);
    // Comparing the contents instead of a count makes a failure show which texts scale.
    expect(scaling.map((node) => node.props.children)).toEqual([]);
  });
});

describe('SearchBar and SearchHeader', () => {
  // Draws both variants together; the header has an empty value and a back button, the bar has
  // text and a clear button.
  it('pass the input settings on and turn auto-correction off', async () => {
    const onClear = jest.fn();
    await renderWithStore(
      <>
        <SearchBar
          value="tulips"
          name="search"
          placeholder="Search feed"
          clearEnabled
          confirmClear
          onClear={onClear}
          testID="searchInput_Feed"
        />
        <SearchHeader
          value=""
          navIcon={<BackButton testID="back_Search" onPress={goBack} />}
          testID="header"
        />
      </>,
    );
    const input = screen.getByTestId('searchInput_Feed');
    expect(input).toHaveProp('autoCorrect', false);
    // The clear button's id is built from the input's own test id, which keeps several bars on one
    // screen apart.
    await fireEvent.press(screen.getByTestId('clearButton_searchInput_Feed'));
    expect(onClear).toHaveBeenCalledTimes(1);
    // The value belongs to the parent. The mock onClear changes nothing, so the text must still be
    // there after the press.
    expect(input).toHaveDisplayValue('tulips');
    expect(screen.getByTestId('searchBar')).toHaveStyle({ backgroundColor: '#FFF' });
    expect(screen.getByTestId('back_Search')).toBeOnTheScreen();
  });
});
