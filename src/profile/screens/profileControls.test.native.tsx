/*
 * Renders the smaller pieces of the profile screens one at a time and checks what the member sees
 * and which addresses a press opens. Linking is replaced before each test by a stub that records
 * addresses in a shared list, so the tests press, wait for pending promises, then compare that
 * list. The contribution list's callbacks are plain functions here, and its test data comes from a
 * factory with overridable fields.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { renderWithStore } from '@test/store';
import type { MemberCommunity, MemberProfile } from '@/connections/connectionTypes';
import type { ServiceFeedRecord } from '@/feed/feedModel';
import { AboutTab } from './AboutTab';
import { ContributionList } from './ContributionList';
import { ProfileHeader } from './ProfileHeader';
import { ProfileTitle } from './ProfileTitle';

/**
 * Taken with requireActual to reach the preset's own mock object, whose measure is given a
 * behaviour below.
 */
const nativeMethods = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods')
  .default as { measure: jest.Mock };
beforeAll(() => {
  // Answers a measurement at once with six zeros, so code that waits for a position before it
  // draws can go on; no real layout exists in these tests.
  nativeMethods.measure.mockImplementation((done: (...n: number[]) => void) =>
    done(0, 0, 0, 0, 0, 0),
  );
});

/**
 * Addresses handed to Linking.openURL, in the order of the calls. Replaced before each test, so no
 * test sees another's.
 */
let opened: string[];
beforeEach(() => {
  opened = [];
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url: string) => {
    opened.push(url);
    return true;
  });
  // The mail opener asks this first and opens nothing on false.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Expected wherever the member's own page should open: the biography and community prompts and the
 * Edit entry.
 */
const PROFILE_PAGE = 'https://community.test/profile/ann';

/**
 * The user is spread after the default link, so a case may replace the link by giving its own.
 * Without a third argument the member belongs to no community.
 */
function renderAbout(
  user: MemberProfile,
  currentUser: boolean,
  communities: MemberCommunity[] = [],
) {
  return renderWithStore(
    <AboutTab
      user={{ LinkToProfile: PROFILE_PAGE, ...user }}
      communities={communities}
      currentUser={currentUser}
      onRefresh={() => undefined}
      refreshing={false}
    />,
  );
}

/**
 * Promise callbacks already queued run before setImmediate fires. Opening a mail awaits canOpenURL
 * first, so without this wait its address might not be recorded yet.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('AboutTab contact rows', () => {
  // Who looks, the fields, then what the member sees: heading, e-mail row, phone row.
  const rows: [string, boolean, MemberProfile, boolean, string | null, string | null][] = [
    ['own, both given', true, { EmailAddress: 'a@x.test', Phone1: '555' }, true, 'a@x.test', '555'],
    [
      'own, only a phone',
      true,
      { EmailAddress: '', Phone1: '555' },
      true,
      'Enter your Email',
      '555',
    ],
    [
      'own, both empty',
      true,
      { EmailAddress: '', Phone1: '' },
      false,
      'Enter your Email',
      'Enter your Phone',
    ],
    ["another's, only a phone", false, { EmailAddress: '', Phone1: '555' }, true, null, '555'],
    ["another's, both empty", false, { EmailAddress: '', Phone1: '' }, false, null, null],
  ];

  // A null in the table means the whole row must be missing, label included; a string must appear
  // somewhere in it. Example: 'own, only a phone' expects the heading, the e-mail prompt and
  // '555', while for another member the same fields give no e-mail row.
  it.each(rows)('%s', async (_case, own, user, heading, email, phone) => {
    await renderAbout(user, own);
    expect(screen.queryByText('Contact Details') !== null).toBe(heading);
    const emailLabel = screen.queryByText('Email:');
    const phoneLabel = screen.queryByText('Phone:');
    expect(emailLabel !== null).toBe(email !== null);
    expect(phoneLabel !== null).toBe(phone !== null);
    // A loose match finds the value inside a longer text, such as one that also holds a label.
    if (email !== null) expect(screen.getByText(email, { exact: false })).toBeOnTheScreen();
    if (phone !== null) expect(screen.getByText(phone, { exact: false })).toBeOnTheScreen();
  });

  // The values as given, and the addresses pressing the e-mail and the phone line opens.
  const presses: [string, MemberProfile, string[]][] = [
    [
      'both given',
      { EmailAddress: 'ann@x.test', Phone1: '+1 555 0101' },
      ['mailto:ann@x.test', 'tel:+1 555 0101'],
    ],
    ['blank values', { EmailAddress: ' ', Phone1: ' ' }, []],
  ];

  // A single space is not an empty text, so both rows are drawn and can be pressed, yet no address
  // may result from them.
  it.each(presses)('opens mailto: and tel: only with a value: %s', async (_case, user, urls) => {
    await renderAbout(user, false);
    await fireEvent.press(screen.getByTestId('profileEmail'));
    await fireEvent.press(screen.getByTestId('profilePhone'));
    await flush();
    // Compares the order as well: mail first, then phone, as pressed.
    expect(opened).toEqual(urls);
  });

  it('shows a missing field as given, with nothing to open (only an empty text is absent)', async () => {
    // The fields are undefined here, not '' as in the table above: the heading stays and no prompt
    // takes the place of a value.
    await renderAbout({}, true);
    expect(screen.getByText('Contact Details')).toBeOnTheScreen();
    expect(screen.queryByText('Enter your Email')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('profileEmail'));
    await fireEvent.press(screen.getByTestId('profilePhone'));
    // Waiting matters just as much when nothing is expected, or an address recorded late would go
    // unnoticed.
    await flush();
    expect(opened).toEqual([]);
  });
});

describe('AboutTab biography and communities', () => {
  // An explicit empty description. The e-mail and phone are left undefined, so their prompts play
  // no part in these two tests.
  const empty: MemberProfile = { Profile: { Description: '' } };

  it('prompts the member for an empty biography and offers to join a community', async () => {
    await renderAbout(empty, true);
    expect(screen.getByText('Bio:')).toBeOnTheScreen();
    expect(screen.getByText('Community Membership')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Enter your Bio', { exact: false }));
    await fireEvent.press(screen.getByText('Join a community', { exact: false }));
    await flush();
    // Both prompts lead to the same page, so the two entries show that each press opened it once.
    expect(opened).toEqual([PROFILE_PAGE, PROFILE_PAGE]);
  });

  it('shows neither for another member with the same empty fields', async () => {
    await renderAbout(empty, false);
    // A plain string must match a whole text, so the heading is looked for with and without its
    // colon.
    for (const text of ['Bio', 'Bio:', 'Community Membership']) {
      expect(screen.queryByText(text)).not.toBeOnTheScreen();
    }
    // The prompts are searched as part of a text, the same way the own-profile test finds them.
    expect(screen.queryByText('Enter your Bio', { exact: false })).not.toBeOnTheScreen();
    expect(screen.queryByText('Join a community', { exact: false })).not.toBeOnTheScreen();
  });

  it('lists each community as a link to its page', async () => {
    await renderAbout({}, false, [
      { CommunityKey: 'c1', CommunityName: 'Harbor Commons', LinkToCommunity: 'https://c.test/1' },
      { CommunityKey: 'c2', CommunityName: 'Ask the Experts', LinkToCommunity: 'https://c.test/2' },
    ]);
    expect(screen.getByText('Community Membership')).toBeOnTheScreen();
    // Pressing the second entry tells a row's own link apart from one taken from the first
    // community.
    await fireEvent.press(screen.getByTestId('community_c2'));
    await flush();
    expect(opened).toEqual(['https://c.test/2']);
  });
});

describe('ProfileTitle', () => {
  // Each row gives the title and its collapsed form. The first has 130 letters and collapses to
  // 120 plus three dots, 123 characters; the other two are the same collapsed and whole.
  it.each([
    ['a title of 130 characters', 'T'.repeat(130), 'T'.repeat(120) + '...'],
    ['a short title', 'Energy Analyst', 'Energy Analyst'],
    ['no title', undefined, ''],
  ])('%s: collapsed at first, whole once pressed', async (_case, title, collapsed) => {
    await renderWithStore(<ProfileTitle title={title} />);
    const line = screen.getByTestId('profileTitle');
    expect(line).toHaveTextContent(collapsed, { exact: true });
    await fireEvent.press(line);
    // An undefined title is expected to draw empty text, not the word 'undefined'.
    expect(line).toHaveTextContent(title ?? '', { exact: true });
    // A second press must collapse the line again, which shows that pressing toggles and does not
    // merely expand.
    await fireEvent.press(line);
    expect(line).toHaveTextContent(collapsed, { exact: true });
  });
});

describe('ProfileHeader', () => {
  const user: MemberProfile = { DisplayName: 'Ann', LinkToProfile: PROFILE_PAGE };

  it('gives the own profile its menu: Edit opens the profile page', async () => {
    await renderWithStore(<ProfileHeader user={user} currentUser testID="menu_Profile" />);
    // No onBackPress was given, so the own profile has no arrow.
    expect(screen.queryByTestId('goBack_MyProfile')).not.toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('menu_Profile'));
    expect(screen.getByText('Sign Out')).toBeOnTheScreen();
    // Matches the start of the text only, leaving room for whatever an entry marked external draws
    // after its label.
    await fireEvent.press(screen.getByText(/^Edit/));
    await flush();
    expect(opened).toEqual([PROFILE_PAGE]);
  });

  it("has no menu on another member's profile, and a back arrow only when given", async () => {
    const back = jest.fn();
    await renderWithStore(<ProfileHeader user={user} currentUser={false} onBackPress={back} />);
    expect(screen.queryByText('Edit')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('menu_Profile')).not.toBeOnTheScreen();
    // The identifier differs from the own profile's 'goBack_MyProfile' because currentUser is
    // false.
    await fireEvent.press(screen.getByTestId('goBack_ConnectionProfile'));
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('ContributionList', () => {
  // Builds a published item with a container and a body in markup. The extra fields are spread
  // last, so even an explicit undefined, as for a missing ParentContainer, replaces the default.
  const item = (key: string, extra: Partial<ServiceFeedRecord> = {}): ServiceFeedRecord => ({
    ItemKey: key,
    ItemType: 'MessagePost',
    Title: `Title ${key}`,
    Body: `<p>Body of <b>${key}</b></p>`,
    ParentContainer: { ContainerName: 'Harbor Commons' },
    PublicationStatus: 'published',
    CreateDate: '2026-12-01T10:00:00Z',
    ...extra,
  });

  async function renderList(
    contributions: ServiceFeedRecord[],
    endReached: boolean,
    more: { failed?: boolean; currentUser?: boolean } = {},
  ) {
    // Returned while still empty and filled by later presses, so a test renders first, presses,
    // and then reads the same array.
    const pressed: string[] = [];
    await renderWithStore(
      <ContributionList
        contributions={contributions}
        contributionsEndReached={endReached}
        contributionsFailed={more.failed}
        currentUser={more.currentUser}
        onContributionPressed={(contribution) => pressed.push(contribution.ItemKey ?? '')}
        onEndReached={() => undefined}
        onRefresh={() => undefined}
        refreshing={false}
      />,
    );
    return pressed;
  }

  it.each([
    ['more may come', false, true],
    ['the end is reached', true, false],
  ])('%s: the loader shows at its foot accordingly', async (_case, endReached, loader) => {
    // One item is held in both cases, so only the end flag can make the difference at the foot.
    await renderList([item('a')], endReached);
    expect(screen.queryByTestId('loader') !== null).toBe(loader);
  });

  it('draws each contribution with its place, state and text without markup', async () => {
    const pressed = await renderList(
      [
        item('a'),
        item('b', { PublicationStatus: 'draft' }),
        item('c', { PublicationStatus: 'scheduled', ParentContainer: undefined }),
      ],
      true,
    );
    expect(screen.getByText('Title a')).toBeOnTheScreen();
    expect(screen.getByText('Body of a')).toBeOnTheScreen();
    // Two and not three: items a and b keep the default container, while c was built without one.
    expect(screen.getAllByText('Harbor Commons')).toHaveLength(2);
    // The row's text also holds the title, the excerpt and the time, so the badge is matched as a
    // part of it.
    expect(screen.getByTestId('contribution_b')).toHaveTextContent('Draft', { exact: false });
    expect(screen.getByTestId('contribution_c')).toHaveTextContent('Scheduled', { exact: false });
    expect(screen.getByTestId('contribution_a')).not.toHaveTextContent('Draft', { exact: false });
    await fireEvent.press(screen.getByTestId('contribution_b'));
    // A draft still reaches the callback; leaving it unopened is decided in openContribution, not
    // in the row.
    expect(pressed).toEqual(['b']);
  });

  // The first two cases differ in whose list it is, which changes the hint under the same title.
  // In the third the end is not reached, so its text can come from the failure flag alone.
  it.each([
    [
      'the own list, ended',
      { currentUser: true },
      true,
      ['No contributions yet', 'Start a discussion, ask a question or upload a library entry'],
    ],
    [
      "another member's list, ended",
      {},
      true,
      ['No contributions yet', 'Nothing this member has posted can be shown to you yet.'],
    ],
    [
      'a list whose page failed',
      { failed: true, currentUser: true },
      false,
      ['Contributions could not be loaded', 'Pull down to try again.'],
    ],
  ])('an empty list says what there is (%s), with no loader', async (_c, more, ended, texts) => {
    await renderList([], ended, more);
    // The pattern covers the rows' identifiers, which begin with 'contribution_'.
    expect(screen.queryByTestId(/^contribution_/)).not.toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
  });

  it('says nothing and shows the loader while an empty list waits for its first page', async () => {
    // Neither ended nor failed: the state before the first page, in which calling the list empty
    // would be too early.
    await renderList([], false);
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    expect(screen.queryByText('No contributions yet')).not.toBeOnTheScreen();
  });

  it('a failed further page stops the loader under the contributions held', async () => {
    // The end flag is false, which alone would show the loader; the failure flag has to remove it
    // while the row already held stays.
    await renderList([item('a')], false, { failed: true });
    expect(screen.getByText('Title a')).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).not.toBeOnTheScreen();
  });
});
