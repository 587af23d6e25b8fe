// The mention and tag pickers inside the body editor, with the real store and
// workflows searching a sandbox community: when a search leaves, what the member
// then sees, and what a pick puts into the body.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SEED_MEMBERS } from '@test/sandbox';
import { sandboxPerFile } from '@test/sandboxPerFile';
import { recordWire, renderWithAppStore, signedInStore, waitFor, type AppStore } from '@test/store';
import { setUserMentions } from '@/participate/participateSlice';
import { Composer, postedBody, shownBody, typeAtEnd } from './composerHarness';
import { OVERLAY_GONE_MS } from './RichTextInput';

const sandbox = sandboxPerFile();
// openPicker and pick leave the clock fake, while openPicker signs in and renders on the real one,
// so each test has to hand the real clock back.
afterEach(() => jest.useRealTimers());

const MENTION_SEARCH = 'searchInput_MentionPicker';
const TAG_SEARCH = 'searchInput_HashtagPicker';
const spinnerOf = (field: string) => screen.queryByTestId(`inputSpinner_${field}`);

/** The editor of a signed-in member, with the picker of `trigger` open; the clock is fake from here on. */
async function openPicker(trigger: '@' | '#'): Promise<AppStore> {
  const store = await signedInStore(sandbox.origin, SEED_MEMBERS.ben);
  await renderWithAppStore(<Composer />, store);
  // The trigger is typed into the body itself, since the picker opens from the text change and not
  // from a key press.
  await typeAtEnd(trigger);
  // Faked only after sign-in and rendering are done. The three exceptions stay real so that
  // promises and awaited act calls still finish while the timers stand still; the search delay
  // started by a later changeText is then moved by wait alone.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  return store;
}

/**
 * Inside act, so that state set by a timer that runs out is on the screen before the next
 * expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets the answer arrive on the real clock. */
async function answered(condition: () => boolean, what: string) {
  // Timers still pending on the fake clock do not carry over to the real one. A test therefore
  // lets the 400 ms run out with wait first, so that the search has already left when this is
  // called.
  jest.useRealTimers();
  await waitFor(async () => {
    // Each turn lets the store's change and the effects it starts reach the screen.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
    return condition();
  }, what);
}

/** Picks a row, and lets the picker slide away and the body take the focus back. */
async function pick(row: ReturnType<typeof screen.getByTestId>) {
  // answered left the clock real. It has to be fake before the press, because closing the picker
  // starts the timer that gives the body its focus back, and the wait below is what runs that
  // timer out.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await fireEvent.press(row);
  await wait(OVERLAY_GONE_MS);
}

/**
 * A call without a searchText parameter gives null here, so an unrelated request would show up in
 * the compared list instead of passing unnoticed.
 */
const searchedTexts = (calls: { url: string }[]) =>
  calls.map((call) => new URL(call.url).searchParams.get('searchText'));

describe('MentionPicker', () => {
  it('two letters show no spinner and, after the wait, empty the list without a request', async () => {
    const store = await openPicker('@');
    // Stored after the picker has opened, because opening the mention search clears the results
    // and would take this entry away again. It gives the short text something to empty.
    await act(() => store.dispatch(setUserMentions([{ ContactKey: 'K-x', DisplayName: 'Old' }])));
    const wire = recordWire();
    await fireEvent.changeText(screen.getByTestId(MENTION_SEARCH), 'al');
    expect(spinnerOf(MENTION_SEARCH)).toBeNull();
    // The old result stays until the delay has passed: the list is emptied by the delayed search,
    // not by the key itself.
    expect(screen.getByText('Old')).toBeOnTheScreen();
    await wait(400);
    wire.stop();
    expect(screen.queryByText('Old')).toBeNull();
    // An empty list alone does not bring up the notice; with two letters nothing was searched, so
    // there is no answer to report.
    expect(screen.queryByText('No results found')).toBeNull();
    expect(wire.calls).toEqual([]);
  });

  it('three letters show the spinner and search the last text 400 ms after the last key', async () => {
    await openPicker('@');
    const wire = recordWire();
    const field = () => screen.getByTestId(MENTION_SEARCH);
    await fireEvent.changeText(field(), 'ali');
    expect(spinnerOf(MENTION_SEARCH)).toBeOnTheScreen();
    await wait(300);
    await fireEvent.changeText(field(), 'alic');
    // "ali" at 0 ms would be due at 400, but "alic" at 300 starts the wait again. At 699 ms
    // nothing has left; one more millisecond reaches 700 and sends "alic" alone.
    await wait(399);
    expect(wire.calls).toEqual([]);
    await wait(1);
    expect(searchedTexts(wire.calls)).toEqual(['alic']);
    await answered(() => screen.queryByText('Alice Morgan') !== null, 'the members found');
    wire.stop();
    expect(spinnerOf(MENTION_SEARCH)).toBeNull();

    await pick(screen.getByText('Alice Morgan'));
    expect(shownBody()).toBe('@Alice Morgan ');
    expect(postedBody()).toContain(`data-contactkey="${SEED_MEMBERS.alice.contactKey}"`);
  });

  it('with three letters and an empty answer shows "No results found"', async () => {
    await openPicker('@');
    await fireEvent.changeText(screen.getByTestId(MENTION_SEARCH), 'zqx');
    // Still waiting for the search, the list is just as empty, but the notice must not appear
    // before the answer has come.
    expect(screen.queryByText('No results found')).toBeNull();
    await wait(400);
    await answered(() => screen.queryByText('No results found') !== null, 'the empty answer');
    expect(spinnerOf(MENTION_SEARCH)).toBeNull();
  });
});

describe('HashtagPicker', () => {
  it('offers an unknown two-letter text as a new tag, which goes in without a key', async () => {
    await openPicker('#');
    await fireEvent.changeText(screen.getByTestId(TAG_SEARCH), 'q z');
    expect(spinnerOf(TAG_SEARCH)).toBeOnTheScreen();
    // While the search is waiting the text could still turn out to be a known tag, so it is not
    // offered as new until the spinner has gone.
    expect(screen.queryByTestId('newTag_HashtagPicker')).toBeNull();
    await wait(400);
    await answered(() => spinnerOf(TAG_SEARCH) === null, 'the tag search');
    // The blank inside the typed text is dropped: "q z" is offered, and later inserted, as "qz".
    expect(screen.getByTestId('newTag_HashtagPicker')).toHaveTextContent('#qz (create new tag)');

    await pick(screen.getByTestId('newTag_HashtagPicker'));
    expect(screen.queryByTestId('hashtagPicker')).toBeNull();
    expect(shownBody()).toBe('#qz ');
    // The "#" shown in the body is not part of the posted anchor's text, and the blank after the
    // tag stands outside the anchor.
    expect(postedBody()).toMatch(/^<a class="user-content-hashtag"[^>]*>qz<\/a> $/);
    // A new tag has no key yet: the community gives it one when the post arrives.
    expect(postedBody()).toContain('data-tag-key="null"');
  });

  it('stops the spinner when the search gets no answer, and still offers the text as a new tag', async () => {
    await openPicker('#');
    const wire = recordWire({ fail: (call) => call.url.includes('/Tagging/GetTags') });
    await fireEvent.changeText(screen.getByTestId(TAG_SEARCH), 'welc');
    expect(spinnerOf(TAG_SEARCH)).toBeOnTheScreen();
    await wait(400);
    // Waits first for the failed call to be over, then separately for the spinner, because the
    // screen may catch up with the failure a little later.
    await answered(() => wire.calls.some((call) => call.answeredAt !== undefined), 'the failure');
    wire.stop();
    await answered(() => spinnerOf(TAG_SEARCH) === null, 'the spinner to stop');
    expect(screen.getByTestId('newTag_HashtagPicker')).toHaveTextContent('#welc (create new tag)');
  });

  it('lists a known tag instead of offering it, and marks a group of tags the member may not use', async () => {
    await openPicker('#');
    await fireEvent.changeText(screen.getByTestId(TAG_SEARCH), 'official');
    await wait(400);
    await answered(() => screen.queryByText('#official') !== null, 'the reserved tags');
    expect(screen.queryByTestId('newTag_HashtagPicker')).toBeNull();
    expect(screen.getByText(/^Official/)).toHaveTextContent('Official (admin only)');
    expect(screen.getByTestId('hashtagItem_official')).toBeDisabled();
    // The press on the disabled row must change nothing: the picker stays open and the body keeps
    // the lone "#" that opened it.
    await fireEvent.press(screen.getByTestId('hashtagItem_official'));
    expect(screen.getByTestId('hashtagPicker')).toBeOnTheScreen();
    expect(shownBody()).toBe('#');
  });
});
