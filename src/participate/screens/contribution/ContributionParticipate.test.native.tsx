/*
 * Drives the contribution screen inside a real navigator and store, and checks what the choices
 * offer, when Post is enabled and when leaving or switching asks first. Each test opens the screen
 * over an empty Home, so that a departure has a place to arrive at. The helpers follow the order
 * the screen imposes: content type, then community, then text. Presses that move a sheet or a
 * screen are followed by a wait.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';
import { createTestStore, renderWithAppStore } from '@test/store';
import { EmptyScreen } from '@/navigation/EmptyScreen';
import { navigationRef } from '@/navigation/navigationService';
import { setMyCommunities } from '@/profile/contributionSlice';
import { setSending } from '@/participate/participateSlice';
import { ContributionParticipate } from './ContributionParticipate';

const Stack = createNativeStackNavigator();
const noHeader = { headerShown: false } as const;

/**
 * The two records differ where the screen does: c1 has a library and two thread types with
 * Discussion first, c2 has no library and only QAndA.
 */
const COMMUNITIES = [
  {
    CommunityKey: 'c1',
    CommunityName: 'Harbor Commons',
    LibraryKey: 'l1',
    ThreadTypes: ['Discussion', 'QAndA'],
    IsSubscribedToDiscussion: true,
  },
  {
    CommunityKey: 'c2',
    CommunityName: 'Book Club',
    ThreadTypes: ['QAndA'],
    IsSubscribedToDiscussion: true,
  },
];

/**
 * Waits 700 ms of real time inside act, so that screen transitions and closing sheets are over
 * before the next look.
 */
const afterTransition = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 700)));
const press = (id: string) => fireEvent.press(screen.getByTestId(id));
const route = () => navigationRef.getCurrentRoute()?.name;

async function openScreen() {
  const store = await createTestStore();
  // Put straight into the store, which is where the community picker reads its rows, so no request
  // is needed.
  store.dispatch(setMyCommunities(COMMUNITIES));
  await renderWithAppStore(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={noHeader}>
        <Stack.Screen name="Home" component={EmptyScreen} />
        <Stack.Screen name="ContributionParticipate" component={ContributionParticipate} />
      </Stack.Navigator>
    </NavigationContainer>,
    store,
  );
  // Home is the first screen, so this places the contribution screen on top of it and going back
  // leads to Home.
  await act(() => navigationRef.navigate('ContributionParticipate' as never));
  await afterTransition();
  return store;
}

/**
 * The order matters: the community field exists only once a thread is chosen, and its rows only
 * while the picker is open.
 */
async function chooseThreadIn(communityKey: string) {
  await press('selectContentType_Participate');
  await press('contentTypeStartaThread_Participate');
  await press('selectCommunity_Participate');
  await press(`communityItem_${communityKey}`);
  await afterTransition();
}

/**
 * Works only after a community has been chosen, since the subject and body fields are not drawn
 * before that.
 */
async function write(subject: string, body: string) {
  await fireEvent.changeText(screen.getByTestId('subjectInput_Participate'), subject);
  await fireEvent.changeText(screen.getByTestId('bodyInput_Participate'), body);
}

describe('ContributionParticipate', () => {
  it('offers the link and attachment buttons only with a community, attachments only where it has a library', async () => {
    await openScreen();
    // Before any choice the draft has no container, so the header offers neither button and there
    // is nothing to write in.
    expect(screen.queryByTestId('hyperlinkButton')).toBeNull();
    expect(screen.queryByTestId('attachmentButton')).toBeNull();
    expect(screen.queryByTestId('subjectInput_Participate')).toBeNull();

    await chooseThreadIn('c2');
    expect(screen.getByTestId('hyperlinkButton')).toBeOnTheScreen();
    // No library to keep files in: no way to attach any.
    expect(screen.queryByTestId('attachmentButton')).toBeNull();
    // Its only thread type is a question.
    expect(screen.getByTestId('focusThreadAs_Participate')).toHaveTextContent(/Question/);
    expect(screen.getByTestId('subjectInput_Participate').props.placeholder).toBe('Subject');

    // Another community can be picked directly; only the content type field asks before a switch.
    await press('selectCommunity_Participate');
    await press('communityItem_c1');
    await afterTransition();
    expect(screen.getByTestId('attachmentButton')).toBeOnTheScreen();
    // The focus follows the new community: Question, from c2, gives way to Discussion, the first
    // of c1's thread types.
    expect(screen.getByTestId('focusThreadAs_Participate')).toHaveTextContent(/Discussion/);
  });

  it('enables Post from three characters, and never while the contribution is being sent', async () => {
    const store = await openScreen();
    await chooseThreadIn('c1');
    // The body already has three characters, so the two in the subject are what keeps Post
    // disabled; adding a third enables it.
    await write('ab', 'xyz');
    expect(screen.getByTestId('postButton_Participate')).toBeDisabled();
    await write('abc', 'xyz');
    expect(screen.getByTestId('postButton_Participate')).toBeEnabled();
    // Sending is set in the store alone, with the draft untouched, so the button's change comes
    // from that flag and goes back with it.
    await act(() => void store.dispatch(setSending(true)));
    expect(screen.getByTestId('postButton_Participate')).toBeDisabled();
    await act(() => void store.dispatch(setSending(false)));
    expect(screen.getByTestId('postButton_Participate')).toBeEnabled();
  });

  it('switching the content type asks first; confirming and choosing the other type empties the draft', async () => {
    await openScreen();
    await chooseThreadIn('c1');
    await write('A subject', 'A body');
    await press('selectContentType_Participate');
    expect(
      screen.getByText('Switching content type will reset all your changes.'),
    ).toBeOnTheScreen();
    await press('cancelDialog_SwitchContentType');
    // Cancel leaves the draft whole, down to the subject typed before.
    expect(screen.getByTestId('subjectInput_Participate').props.value).toBe('A subject');

    await press('selectContentType_Participate');
    await press('confirmDialog_SwitchContentType');
    // Confirm only opens the sheet. It is this choice that empties the draft, which the missing
    // subject and community fields show below.
    await press('contentTypeLibraryEntry_Participate');
    await afterTransition();
    expect(screen.getByTestId('selectContentType_Participate')).toHaveTextContent(
      /Upload a Library entry/,
    );
    expect(screen.queryByTestId('subjectInput_Participate')).toBeNull();
    expect(screen.queryByTestId('selectCommunity_Participate')).toBeNull();
  });

  // Each entry is a name for the test title and the way to leave. The system back exists on
  // Android only, where React Native reports it as the 'hardwareBackPress' event that is emitted
  // here.
  const departures: [string, () => Promise<void>][] = [
    ['the back arrow', () => press('backButton_Participate')],
    ...(Platform.OS === 'android'
      ? ([
          ['the system back', () => act(() => void DeviceEventEmitter.emit('hardwareBackPress'))],
        ] as [string, () => Promise<void>][])
      : []),
  ];

  it.each(departures)('leaving by %s with a content type chosen asks first', async (_, leave) => {
    await openScreen();
    await press('selectContentType_Participate');
    // The content type alone counts as a change; neither a community nor any text is needed for
    // the question.
    await press('contentTypeStartaThread_Participate');
    await afterTransition();
    await leave();
    expect(screen.getByText('You are about to lose your changes')).toBeOnTheScreen();
    await press('cancelDialog_Participate');
    expect(route()).toBe('ContributionParticipate');
    // Leaving is tried again after Cancel, to show that the guard has not been used up by the
    // first question.
    await leave();
    await press('confirmDialog_Participate');
    await afterTransition();
    expect(route()).toBe('Home');
  });

  it('leaves at once while nothing is chosen', async () => {
    await openScreen();
    // The draft is unchanged, so the guard is not armed and the first press already reaches Home.
    await press('backButton_Participate');
    await afterTransition();
    expect(route()).toBe('Home');
  });
});
