/*
 * Drives the composer harness through the native testing library and checks both the text the
 * member sees and the HTML that would be posted. Typing goes in as input events, while search
 * answers are dispatched straight into the store, so the pickers show results without a request.
 * The cases cover what opens a picker, what an insertion leaves behind, and how mentions survive
 * edits around or inside them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStore } from '../../app/store';
import { createTestStore, renderWithAppStore } from '../../app/testSupport';
import { loadAvailableTags, setUserMentions } from '../participateSlice';
import type { TagGroup } from '../participateTypes';
import {
  BODY_INPUT,
  Composer,
  postedBody,
  shownBody,
  typeAt,
  typeAtEnd,
  type ReportOrder,
} from './composerHarness';

// Once drawn, the pickers wait on the fake clock; nothing here reaches a community.
afterEach(() => jest.useRealTimers());

const ANN = { ContactKey: 'K-ann', DisplayName: 'Ann Lee' };
/**
 * One tag may be used and one may not, so a single list covers both picking and refusal. The blank
 * in "Cooking Club" is there to be removed on insertion.
 */
const GROUPS: TagGroup[] = [
  {
    title: 'Popular',
    data: [{ Tag: 'Cooking Club', TagKey: 'T-cook', CanUseTag: true, IsTopicTag: false }],
  },
  {
    title: 'Official',
    data: [{ Tag: 'rules', TagKey: 'T-rules', CanUseTag: false, IsTopicTag: false }],
  },
];

/**
 * The order matters: the store and the first render are awaited on real timers, and only then does
 * the clock become fake. The store is returned so that a test can play the search's answer.
 */
async function renderComposer(props: Parameters<typeof Composer>[0] = {}): Promise<AppStore> {
  const store = await createTestStore();
  await renderWithAppStore(<Composer {...props} />, store);
  jest.useFakeTimers();
  return store;
}

/** Types "@" and picks Ann from the answer the store holds. */
async function mentionAnn(store: AppStore) {
  await typeAtEnd('@');
  // The answer has to come after the "@": opening the picker empties the result list, so members
  // stored earlier would be gone before they could be pressed.
  await act(() => store.dispatch(setUserMentions([ANN])));
  await fireEvent.press(screen.getByTestId(`mentionItem_${ANN.ContactKey}`));
}

/**
 * Compared as an exact string in the typing tests, so a change in attribute order or spacing of
 * the written anchor fails them too.
 */
const ANN_ANCHOR =
  '<a class="user-content-mention" data-sign="@" data-contactkey="K-ann" ' +
  'data-tag-text="@Ann Lee" href="javascript:void(0)">@Ann Lee</a>';

describe('RichTextEditor triggers', () => {
  // The platform reports the key, then the changed text; some keyboards report no key.
  const typeTrigger = async (sign: string, withKey: boolean) => {
    // With a key report the picker is asked to open twice, by the key and by the text change; the
    // second request finds the mention picker already open and does nothing.
    if (withKey) {
      await fireEvent(screen.getByTestId(BODY_INPUT), 'keyPress', { nativeEvent: { key: sign } });
    }
    await typeAtEnd(sign);
  };

  it.each([
    ['the editor', 'with', false, true],
    ['the editor', 'without', false, true],
    ['an input with no triggers', 'with', true, false],
    ['an input with no triggers', 'without', true, false],
  ])(
    'typing "@" and "#" in %s, %s key reports, opens the pickers: %s',
    async (_n, key, plain, opens) => {
      await renderComposer({ plain });
      await typeAtEnd('Hi ');
      await typeTrigger('@', key === 'with');
      expect(screen.queryByTestId('mentionPicker') !== null).toBe(opens);
      if (opens) await fireEvent.press(screen.getByTestId('closeButton_MentionPicker'));
      await typeTrigger('#', key === 'with');
      expect(screen.queryByTestId('hashtagPicker') !== null).toBe(opens);
      // The typed characters stay in the text.
      expect(shownBody()).toBe('Hi @#');
    },
  );

  it('a pasted "@" inside a word opens nothing', async () => {
    await renderComposer();
    // The whole string arrives as one change, with the "@" between "a" and "b".
    await typeAtEnd('mail me at a@b.org');
    expect(screen.queryByTestId('mentionPicker')).toBeNull();
  });
});

describe('RichTextEditor insertions', () => {
  it('a picked member replaces the "@" with a mention, closes the picker and empties the list', async () => {
    const store = await renderComposer();
    await typeAtEnd('Hi ');
    await mentionAnn(store);
    expect(screen.queryByTestId('mentionPicker')).toBeNull();
    // The mention takes the place of the "@" at index 3, and one blank is added after it so that
    // typing can go on outside the tag.
    expect(shownBody()).toBe('Hi @Ann Lee ');
    expect(postedBody()).toContain(ANN_ANCHOR);
    expect(store.getState().participate.userMentions).toEqual([]);
  });

  it('a picked tag becomes a hashtag without its blanks; an admin-only tag cannot be picked', async () => {
    const store = await renderComposer();
    await typeAtEnd('Join ');
    await typeAtEnd('#');
    await act(() => store.dispatch(loadAvailableTags(GROUPS)));
    expect(screen.getByText(' (admin only)')).toBeOnTheScreen();
    // Pressing the tag that may not be used must leave the picker open, which the next line checks
    // before the usable tag is picked.
    await fireEvent.press(screen.getByTestId('hashtagItem_rules'));
    expect(screen.getByTestId('hashtagPicker')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('hashtagItem_Cooking Club'));
    expect(screen.queryByTestId('hashtagPicker')).toBeNull();
    expect(shownBody()).toBe('Join #CookingClub ');
    // The `$` pins the end of the body: exactly one blank follows the anchor and nothing else.
    expect(postedBody()).toMatch(/<a [^>]*data-tag-key="T-cook"[^>]*>CookingClub<\/a> $/);
  });

  it('an inserted link shows its title and posts its address', async () => {
    await renderComposer();
    await typeAtEnd('See ');
    await fireEvent.press(screen.getByTestId('openLinkDialog'));
    // Title and address are typed with surplus blanks. The single blank at the end of "See Our
    // site " is the one added after a tag; a kept title blank would make two.
    await fireEvent.changeText(screen.getByTestId('titleInput_HyperlinkDialog'), 'Our site ');
    await fireEvent.changeText(
      screen.getByTestId('urlInput_HyperlinkDialog'),
      ' https://example.org/a?b=1 ',
    );
    await fireEvent.press(screen.getByTestId('insertButton_HyperlinkDialog'));
    expect(screen.queryByTestId('hyperlinkDialog')).toBeNull();
    expect(shownBody()).toBe('See Our site ');
    expect(postedBody()).toContain('href="https://example.org/a?b=1"');
    expect(postedBody()).toContain('>Our site</a>');
  });
});

describe('RichTextEditor typing next to tags', () => {
  // The order decides which cursor the editor holds when the text change arrives: the new one, the
  // one before the typing, or the one the text model last set. The result has to be the same for
  // all three.
  const orders: ReportOrder[] = ['selection first', 'text first', 'no selection'];

  it.each(orders)('typing after the blank that follows a mention keeps it (%s)', async (order) => {
    const store = await renderComposer();
    await mentionAnn(store);
    // A blank typed after the blank could have gone in right after the name:
    // the texts alone cannot tell, and the mention must stay whole.
    await typeAtEnd(' ', order);
    await typeAtEnd('ok', order);
    expect(shownBody()).toBe('@Ann Lee  ok');
    expect(postedBody()).toBe(`${ANN_ANCHOR}  ok`);
  });

  it.each(orders)('typing before a mention moves it along (%s)', async (order) => {
    const store = await renderComposer();
    await mentionAnn(store);
    // Four characters go in ahead of the mention, so its stored position has to move from 0 to 4
    // for the anchor to wrap the same name.
    await typeAt(0, 'Hey ', order);
    expect(postedBody()).toBe(`Hey ${ANN_ANCHOR} `);
  });

  it('deleting a character of a mention removes the whole mention', async () => {
    const store = await renderComposer();
    await typeAtEnd('Hi ');
    await mentionAnn(store);
    await typeAtEnd('!');
    // Backspace over the "e" of "Lee".
    const text = shownBody();
    await fireEvent.changeText(screen.getByTestId(BODY_INPUT), text.slice(0, 10) + text.slice(11));
    expect(shownBody()).toBe('Hi  !');
    expect(postedBody()).toBe('Hi  !');
  });

  it('a tag picked after typing elsewhere goes in at the new cursor', async () => {
    const store = await renderComposer();
    await typeAtEnd('ab');
    // Gives "a@b" with the cursor at 2. The mention replaces the "@" and gets a blank on each
    // side, since it would otherwise touch the "a".
    await typeAt(1, '@');
    await act(() => store.dispatch(setUserMentions([ANN])));
    await fireEvent.press(screen.getByTestId(`mentionItem_${ANN.ContactKey}`));
    expect(shownBody()).toBe('a @Ann Lee b');
  });
});
