/*
 * Exercises the reply bar inside a real two-screen navigator, so that leaving the screen can be
 * held back and then carried out. Keyboard events are emitted by hand, and the tests read what the
 * bar shows, how high its field may grow and which route is current. The central rule is that
 * unsaved text must be confirmed away before a departure or a close, while an empty field asks
 * nothing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { renderWithAppStore } from '@test/store';
import { screenHeight } from '@/common/platform';
import { Button } from '@/components/Button';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigationRef } from '@/navigation/navigationService';
import { ActionBar } from '@/components/ActionBar';
import { CommentInputBar } from './CommentInputBar';

const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

/** A screen with content to answer and the reply bar under it. */
function ReplyScreen() {
  // The screen owns the text and the bar only edits it through setValue, so emptying the field
  // after Confirm has to pass through this state.
  const [value, setValue] = useState('');
  const scroll = useRef<ScrollView>(null);
  return (
    <View style={{ flex: 1 }}>
      <ScrollView ref={scroll}>
        <Text>A message to answer</Text>
      </ScrollView>
      <CommentInputBar
        value={value}
        setValue={setValue}
        placeholder="Reply"
        expandedPlaceholder="Write your reply"
        includeHeader
        scrollView={scroll}
        actionBar={<ActionBar cta={<Button label="Send" testID="sendButton_Reply" />} />}
        testID="replyInput"
      />
    </View>
  );
}

/**
 * Waits 700 ms of real time inside act, so that a screen change and the state updates it causes
 * are finished before the route or the fields are read.
 */
const afterTransition = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 700)));

async function renderReply() {
  await renderWithAppStore(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={noHeader}>
        <Stack.Screen name="Home" component={EmptyScreen} />
        <Stack.Screen name="Reply" component={ReplyScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Reply is pushed on top of Home instead of being the initial route, which gives the back
  // departures somewhere to go.
  await act(() => navigationRef.navigate('Reply' as never));
  await afterTransition();
}

const keyboard = (event: 'show' | 'hide') =>
  act(() => {
    // Describes a keyboard 300 high at the bottom of the screen: its top edge lies at screenHeight
    // - 300.
    const frame = {
      endCoordinates: { screenY: screenHeight - 300, height: 300, screenX: 0, width: 400 },
    };
    // Both the will and the did event are sent, in the order a device would send them, so the
    // helper works whichever of the two the bar listens to.
    if (event === 'show') {
      DeviceEventEmitter.emit('keyboardWillShow', frame);
      DeviceEventEmitter.emit('keyboardDidShow', frame);
    } else {
      DeviceEventEmitter.emit('keyboardWillHide', frame);
      DeviceEventEmitter.emit('keyboardDidHide', frame);
    }
  });

/**
 * Changes the text without any keyboard event, so tests that use only this helper have text in the
 * field while the keyboard is hidden.
 */
const typeWord = () => fireEvent.changeText(screen.getByTestId('replyInput'), 'Thanks');
const route = () => navigationRef.getCurrentRoute()?.name;
const QUESTION = 'You are about to lose all changes.';

// The departures a member can take: the system back only exists on Android.
const departures: [string, () => Promise<void>][] = [
  ['the back arrow', () => act(() => navigationRef.goBack())],
  ...(Platform.OS === 'android'
    ? ([
        ['the system back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
      ] as [string, () => Promise<void>][])
    : []),
];

describe('CommentInputBar', () => {
  it('with an empty field shows the close strip and the action bar only with the keyboard', async () => {
    await renderReply();
    expect(screen.queryByTestId('closeButton')).toBeNull();
    expect(screen.queryByTestId('sendButton_Reply')).toBeNull();
    // The placeholder switches together with the strip: the short one at rest, the expanded one
    // while the keyboard shows.
    expect(screen.getByTestId('replyInput').props.placeholder).toBe('Reply');

    await keyboard('show');
    expect(screen.getByTestId('closeButton')).toBeOnTheScreen();
    expect(screen.getByTestId('sendButton_Reply')).toBeOnTheScreen();
    expect(screen.getByTestId('replyInput').props.placeholder).toBe('Write your reply');

    // Closing an empty field asks nothing.
    await fireEvent.press(screen.getByTestId('closeButton'));
    expect(screen.queryByText(QUESTION)).toBeNull();
    await keyboard('hide');
    expect(screen.queryByTestId('closeButton')).toBeNull();
  });

  it('limits the field to the room above the keyboard while it shows, and to 40 % of the screen after', async () => {
    await renderReply();
    const maxHeight = () =>
      StyleSheet.flatten(screen.getByTestId('replyInput').props.style).maxHeight;
    // Before any keyboard event the limit is half the screen. On a screen 800 high the three
    // limits in this test would be 400, then 300 - 55 = 245, then 320.
    expect(maxHeight()).toBe(screenHeight / 2);
    await keyboard('show');
    // One timer turn lets work put off by the show events finish before the limit is read.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
    // A keyboard 300 high under a header 55 high.
    expect(maxHeight()).toBe(300 - 55);
    await keyboard('hide');
    // Hiding the keyboard does not bring back the initial half: from then on the limit is 40
    // percent, rounded down.
    expect(maxHeight()).toBe(Math.floor(screenHeight * 0.4));
  });

  // Counterpart of the empty-field case: either a visible keyboard or some text is enough to keep
  // the strip and the action bar.
  it('with text keeps the strip and the action bar after the keyboard hides', async () => {
    await renderReply();
    await keyboard('show');
    await typeWord();
    await keyboard('hide');
    expect(screen.getByTestId('closeButton')).toBeOnTheScreen();
    expect(screen.getByTestId('sendButton_Reply')).toBeOnTheScreen();
  });

  // Runs once for each departure in the list, so twice on Android and once elsewhere; the first
  // tuple entry fills in the test name.
  it.each(departures)(
    '%s with text asks first; Cancel stays, Confirm empties and leaves',
    async (_n, leave) => {
      await renderReply();
      await typeWord();
      await leave();
      expect(screen.getByText(QUESTION)).toBeOnTheScreen();
      await fireEvent.press(screen.getByTestId('cancelDialog_CommentInputBar'));
      expect(screen.queryByText(QUESTION)).toBeNull();
      expect(route()).toBe('Reply');
      expect(screen.getByTestId('replyInput')).toHaveDisplayValue('Thanks');

      // Leaving a second time shows that Cancel kept the guard in place: the question comes back,
      // and this time Confirm lets the held departure go through to Home.
      await leave();
      await fireEvent.press(screen.getByTestId('confirmDialog_CommentInputBar'));
      await afterTransition();
      expect(route()).toBe('Home');
    },
  );

  // Shows that the guard depends on the text and not on the screen: the same departures pass
  // without a question when nothing was typed.
  it.each(departures)('%s with an empty field leaves at once', async (_n, leave) => {
    await renderReply();
    await leave();
    await afterTransition();
    expect(route()).toBe('Home');
    expect(screen.queryByText(QUESTION)).toBeNull();
  });

  it('the close icon with text asks; Confirm empties the field and stays', async () => {
    await renderReply();
    await typeWord();
    await fireEvent.press(screen.getByTestId('closeButton'));
    expect(screen.getByText(QUESTION)).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('confirmDialog_CommentInputBar'));
    expect(screen.getByTestId('replyInput')).toHaveDisplayValue('');
    // Unlike Confirm after a departure, Confirm after the close icon only empties the field; no
    // navigation was pending, so the route stays.
    expect(route()).toBe('Reply');
    // The emptied field no longer holds a departure.
    await act(() => navigationRef.goBack());
    await afterTransition();
    expect(route()).toBe('Home');
  });
});
