/*
 * Exercises the body editor through a composer harness, from typed characters to the text shown
 * and the HTML posted. Search answers are dispatched straight into the test store, so a test types
 * a trigger, supplies the answer and then presses an item. The groups cover when a picker opens,
 * what a pick inserts, where focus and caret go afterwards, how tags survive typing around them,
 * and how a body read back from HTML behaves. Caret positions are counted in characters of the
 * plain text, where a mention takes up its whole shown name.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import type { AppStore } from '@/app/store';
import { createTestStore, renderWithAppStore } from '@test/store';
import { loadAvailableTags, setUserMentions } from '@/participate/participateSlice';
import { OVERLAY_GONE_MS } from './RichTextInput';
import { extractAllTagsFromHTML } from '@/components/richText/extractAllTagsFromHTML';
import type { TagGroup } from '@/participate/participateTypes';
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
 * The first tag has a blank in its name, to show that it is removed; the second has CanUseTag
 * false, to show that it is refused.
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
 * Returns the store so that a test can dispatch the search answers itself. The fake clock starts
 * only after the awaited first draw.
 */
async function renderComposer(props: Parameters<typeof Composer>[0] = {}): Promise<AppStore> {
  const store = await createTestStore();
  await renderWithAppStore(<Composer {...props} />, store);
  jest.useFakeTimers();
  return store;
}

/** Types "@" and picks Ann from the answer the store holds. */
async function mentionAnn(store: AppStore) {
  // The sign comes first because it opens the picker in which the answer's row is then pressed.
  // The mention is followed by a blank, which the tests calling this count on.
  await typeAtEnd('@');
  await act(() => store.dispatch(setUserMentions([ANN])));
  await fireEvent.press(screen.getByTestId(`mentionItem_${ANN.ContactKey}`));
}

/**
 * Compared character for character, so the order of the attributes matters too. The sign is part
 * of the anchor's own text.
 */
const ANN_ANCHOR =
  '<a class="user-content-mention" data-sign="@" data-contactkey="K-ann" ' +
  'data-tag-text="@Ann Lee" href="javascript:void(0)">@Ann Lee</a>';

describe('RichTextEditor triggers', () => {
  // The platform reports the key, then the changed text; some keyboards report no key.
  const typeTrigger = async (sign: string, withKey: boolean) => {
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
      // The member search is closed first, so that the "#" is typed into the body with no other
      // picker open.
      if (opens) await fireEvent.press(screen.getByTestId('closeButton_MentionPicker'));
      await typeTrigger('#', key === 'with');
      expect(screen.queryByTestId('hashtagPicker') !== null).toBe(opens);
      // The typed characters stay in the text.
      expect(shownBody()).toBe('Hi @#');
    },
  );

  it('a reported "@" key opens the picker only once its character is in the body', async () => {
    await renderComposer();
    await typeAtEnd('Hi ');
    await fireEvent(screen.getByTestId(BODY_INPUT), 'keyPress', { nativeEvent: { key: '@' } });
    // Opened at the key, the search would take the focus and the character with it.
    expect(screen.queryByTestId('mentionPicker')).toBeNull();
    await typeAtEnd('@');
    expect(screen.getByTestId('mentionPicker')).toBeOnTheScreen();
    expect(shownBody()).toBe('Hi @');
  });

  it('a reported "#" key opens the tag search when the keyboard rewrites the word around it', async () => {
    await renderComposer();
    await typeAtEnd('teh');
    const input = screen.getByTestId(BODY_INPUT);
    await fireEvent(input, 'keyPress', { nativeEvent: { key: '#' } });
    // The change from "teh" to "the #" is more than one sign added at the caret, so the text
    // difference alone does not look like a typed trigger; the key reported just before settles
    // it.
    await fireEvent.changeText(input, 'the #');
    expect(screen.getByTestId('hashtagPicker')).toBeOnTheScreen();
  });

  it('a pasted "@" inside a word opens nothing', async () => {
    await renderComposer();
    // The address arrives as one change with a letter before the sign and no key report, unlike a
    // sign typed on its own.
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
    // The mention takes the place of the typed "@" and brings its own blank, so typing can go on
    // at once.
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
    // Pressing the refused tag has to leave the picker open, which is why the same picker can be
    // used for the next press.
    await fireEvent.press(screen.getByTestId('hashtagItem_rules'));
    expect(screen.getByTestId('hashtagPicker')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('hashtagItem_Cooking Club'));
    expect(screen.queryByTestId('hashtagPicker')).toBeNull();
    expect(shownBody()).toBe('Join #CookingClub ');
    // The posted anchor holds the name without the "#", whereas a mention's anchor includes its
    // "@".
    expect(postedBody()).toMatch(/<a [^>]*data-tag-key="T-cook"[^>]*>CookingClub<\/a> $/);
  });

  it('an inserted link shows its title and posts its address', async () => {
    await renderComposer();
    await typeAtEnd('See ');
    await fireEvent.press(screen.getByTestId('openLinkDialog'));
    // The blanks around title and address are typed on purpose: the posted anchor and address must
    // come out without them, and the one blank shown after the title is the one an insertion adds.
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

describe('RichTextEditor after a pick', () => {
  const body = () => screen.getByTestId(BODY_INPUT);
  // Whether a picker was still drawn each time the body was given the focus.
  let overPicker: boolean[] = [];
  // The input's methods are one shared mock: the spy is taken back after each test.
  const focus = jest.spyOn(
    (TextInput as unknown as { prototype: { focus: () => void } }).prototype,
    'focus',
  );
  beforeEach(() => {
    overPicker = [];
    // Each focus call records whether an overlay was in the tree at that moment. The pattern takes
    // test ids that end in "Picker", or the link dialog's own id.
    focus.mockImplementation(() => {
      overPicker.push(screen.queryAllByTestId(/Picker$|^hyperlinkDialog$/).length > 0);
    });
  });
  afterEach(() => focus.mockImplementation(() => undefined));

  /** The selection the body shows once it has the focus back (the picker slides away first). */
  async function selectionOnFocus() {
    // Advances in steps of 10 ms and stops at the first focus call, so the selection is read right
    // then. If the focus never comes, the loop still ends and the later check of overPicker fails
    // on an empty list.
    for (let waited = 0; waited <= OVERLAY_GONE_MS && overPicker.length === 0; waited += 10) {
      await act(() => jest.advanceTimersByTime(10));
    }
    return body().props.selection as unknown;
  }

  it.each([
    ['a member', '@', () => setUserMentions([ANN]), `mentionItem_${ANN.ContactKey}`, '@Ann Lee'],
    ['a tag', '#', () => loadAvailableTags(GROUPS), 'hashtagItem_Cooking Club', '#CookingClub'],
  ])(
    'puts the caret right after %s and its blank, so typing goes on there',
    async (_what, trigger, answer, item, shown) => {
      const store = await renderComposer();
      await typeAtEnd('Thanks for the plan');
      // Position 7 lies right after "Thanks ", so the trigger goes in before "for".
      await fireEvent(body(), 'selectionChange', {
        nativeEvent: { selection: { start: 7, end: 7 } },
      });
      await typeAt(7, trigger);
      await act(() => store.dispatch(answer()));
      await fireEvent.press(screen.getByTestId(item));
      expect(shownBody()).toBe(`Thanks ${shown} for the plan`);
      const caret = 'Thanks '.length + shown.length + 1;
      await expect(selectionOnFocus()).resolves.toEqual({ start: caret, end: caret });
      // A picker still drawn keeps the focus to itself: the body asks once it has gone.
      expect(overPicker).toEqual([false]);
      await typeAt(caret, 'and ');
      expect(shownBody()).toBe(`Thanks ${shown} and for the plan`);
      // The tag stays whole in what is posted.
      expect(postedBody()).toMatch(/^Thanks <a [^>]*>[^<]+<\/a> and for the plan$/);
    },
  );

  it('puts the caret right after a link inserted from the dialog', async () => {
    await renderComposer();
    await typeAtEnd('See you');
    await fireEvent(body(), 'selectionChange', {
      nativeEvent: { selection: { start: 4, end: 4 } },
    });
    await fireEvent.press(screen.getByTestId('openLinkDialog'));
    await fireEvent.changeText(screen.getByTestId('titleInput_HyperlinkDialog'), 'the map');
    await fireEvent.changeText(screen.getByTestId('urlInput_HyperlinkDialog'), 'https://a.org');
    await fireEvent.press(screen.getByTestId('insertButton_HyperlinkDialog'));
    expect(shownBody()).toBe('See the map you');
    // The link went in at 4, its title has 7 characters and one blank follows: 4 + 7 + 1 = 12.
    await expect(selectionOnFocus()).resolves.toEqual({ start: 12, end: 12 });
    expect(overPicker).toEqual([false]);
  });

  it('closing the picker without a pick gives the body back with the caret after the "@"', async () => {
    await renderComposer();
    await typeAtEnd('Hi ');
    await typeAtEnd('@');
    await fireEvent.press(screen.getByTestId('closeButton_MentionPicker'));
    // "Hi @" has four characters: the sign stays in the body when nothing is picked, and the caret
    // stands after it.
    await expect(selectionOnFocus()).resolves.toEqual({ start: 4, end: 4 });
    expect(overPicker).toEqual([false]);
  });
});

describe('RichTextEditor typing next to tags', () => {
  // The result must not depend on whether the selection report comes before the changed text,
  // after it or not at all, so the tests of typing beside a mention run once for each order.
  const orders: ReportOrder[] = ['selection first', 'text first', 'no selection'];

  it.each(orders)('typing after the blank that follows a mention keeps it (%s)', async (order) => {
    const store = await renderComposer();
    await mentionAnn(store);
    // A blank typed after the blank could have gone in right after the name:
    // the texts alone cannot tell, and the mention must stay whole.
    await typeAtEnd(' ', order);
    await typeAtEnd('ok', order);
    // Two blanks stand before "ok": the one that came with the mention and the one typed after it.
    expect(shownBody()).toBe('@Ann Lee  ok');
    expect(postedBody()).toBe(`${ANN_ANCHOR}  ok`);
  });

  it.each(orders)('typing before a mention moves it along (%s)', async (order) => {
    const store = await renderComposer();
    await mentionAnn(store);
    // Four characters go in ahead of the mention, so its recorded position has to move by four for
    // the anchor to still enclose the name.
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

  it('a link goes in where the model put the cursor, not where the platform reported its own edit', async () => {
    const store = await renderComposer();
    await typeAtEnd('Hi ');
    await mentionAnn(store);
    await typeAtEnd('!');
    // Backspace over the "e" of "Lee": the whole mention goes, and the platform
    // then reports the cursor of its own edit, which the model overruled.
    const input = screen.getByTestId(BODY_INPUT);
    const text = shownBody();
    await fireEvent.changeText(input, text.slice(0, 10) + text.slice(11));
    // The body is by now "Hi  !", five characters long, so the reported 10 lies beyond its end.
    // The caret that counts is 3, where the mention began.
    await fireEvent(input, 'selectionChange', {
      nativeEvent: { selection: { start: 10, end: 10 } },
    });
    await fireEvent.press(screen.getByTestId('openLinkDialog'));
    await fireEvent.changeText(screen.getByTestId('titleInput_HyperlinkDialog'), 'Site');
    await fireEvent.changeText(screen.getByTestId('urlInput_HyperlinkDialog'), 'https://a.org');
    await fireEvent.press(screen.getByTestId('insertButton_HyperlinkDialog'));
    // At position 3 the title lands between the two blanks, and the one already behind it serves
    // as the blank after the link. Following the report would have put the link after the "!".
    expect(shownBody()).toBe('Hi Site !');
  });

  it('a tag picked after typing elsewhere goes in at the new cursor', async () => {
    const store = await renderComposer();
    await typeAtEnd('ab');
    // Typed on its own, the sign opens the search even straight after a letter, unlike the pasted
    // address above.
    await typeAt(1, '@');
    await act(() => store.dispatch(setUserMentions([ANN])));
    await fireEvent.press(screen.getByTestId(`mentionItem_${ANN.ContactKey}`));
    // Standing between two letters, the mention gets a blank on either side.
    expect(shownBody()).toBe('a @Ann Lee b');
  });
});

describe('a body read back from its HTML', () => {
  // Mixes a mention with plain markup and an entity: reading it back keeps the mention as a tag,
  // drops the bold and turns the entity into its character.
  const POSTED = `Thanks ${ANN_ANCHOR} for the <b>tips</b> &amp; more`;

  it('keeps its tags through typing, and posts markup typed by the member as text', async () => {
    await renderComposer({ initial: extractAllTagsFromHTML(POSTED) });
    expect(shownBody()).toBe('Thanks @Ann Lee for the tips & more');
    // The typed text looks like markup and goes in before the mention, so one change checks both
    // the escaping and the shift of the tag.
    await typeAt(0, '<b>x</b> & "y" ');
    expect(postedBody()).toBe(
      `&lt;b&gt;x&lt;/b&gt; &amp; &quot;y&quot; Thanks ${ANN_ANCHOR} for the tips &amp; more`,
    );
  });

  it('is forgotten whole by a reset', async () => {
    await renderComposer({ initial: extractAllTagsFromHTML(POSTED) });
    await fireEvent.press(screen.getByTestId('resetBody'));
    expect(shownBody()).toBe('');
    expect(postedBody()).toBe('');
    // The same characters as the mention, now typed by hand, must post as plain text. An anchor
    // here would mean that the old mention's record had outlived the reset.
    await typeAtEnd('@Ann Lee');
    expect(postedBody()).toBe('@Ann Lee');
  });
});
