// Helpers of the new contribution screen's browser tests: opening the screen from the
// feed, making its choices, writing a body with tags, and picking files.
import { randomBytes } from 'node:crypto';
import type { Page } from 'playwright-core';
import { waitForFeedLoaded } from './feedHelpers';
import { byId, fullyShown } from './session';

/** Opens the new contribution screen from the feed's floating button. */
export async function openNewContribution(page: Page): Promise<void> {
  await waitForFeedLoaded(page);
  await byId(page, 'participateButton_Feed').click();
  await byId(page, 'selectContentType_Participate').waitFor();
}

/** Chooses the content type from its sheet. */
export async function chooseContentType(page: Page, kind: 'thread' | 'library'): Promise<void> {
  await byId(page, 'selectContentType_Participate').click();
  const item = byId(
    page,
    kind === 'thread'
      ? 'contentTypeStartaThread_Participate'
      : 'contentTypeLibraryEntry_Participate',
  );
  await fullyShown(item);
  await item.click();
  await item.waitFor({ state: 'detached' });
}

/** Chooses a community (or library) in its search panel, searching for part of its name first. */
export async function pickFromSearch(
  page: Page,
  field: 'selectCommunity_Participate' | 'selectLibrary_Participate',
  search: string,
  rowId: string,
): Promise<void> {
  await byId(page, field).click();
  const panel =
    field === 'selectCommunity_Participate'
      ? 'communityPicker_Participate'
      : 'libraryPicker_Participate';
  await byId(page, `search_${panel}`).fill(search);
  await byId(page, rowId).click();
  await byId(page, panel).waitFor({ state: 'detached' });
}

/** Types into the body at its end. */
export async function typeInBody(page: Page, text: string): Promise<void> {
  const body = byId(page, 'bodyInput_Participate');
  await body.focus();
  await body.press('Control+End');
  await page.keyboard.type(text);
}

/** Types "@", searches for the member and picks them. */
export async function mention(page: Page, search: string, contactKey: string): Promise<void> {
  await typeInBody(page, '@');
  await byId(page, 'searchInput_MentionPicker').fill(search);
  await byId(page, `mentionItem_${contactKey}`).click();
  await byId(page, 'mentionPicker').waitFor({ state: 'detached' });
}

/** Types "#", searches and picks a listed tag, or creates the tag when `create` is set. */
export async function hashtag(page: Page, tag: string, create = false): Promise<void> {
  await typeInBody(page, '#');
  await byId(page, 'searchInput_HashtagPicker').fill(tag);
  await byId(page, create ? 'newTag_HashtagPicker' : `hashtagItem_${tag}`).click();
  await byId(page, 'hashtagPicker').waitFor({ state: 'detached' });
}

/** Waits until the body has the focus back and gives where its caret is. */
export async function caretInBody(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => {
      const body = document.activeElement;
      return body instanceof HTMLTextAreaElement &&
        body.getAttribute('data-testid') === 'bodyInput_Participate'
        ? body.selectionStart
        : undefined;
    },
    undefined,
    { timeout: 5000 },
  );
  return (await handle.jsonValue()) as number;
}

/** Inserts a link through the header's hyperlink button and its dialog. */
export async function insertLink(page: Page, title: string, url: string): Promise<void> {
  await byId(page, 'hyperlinkButton').click();
  await byId(page, 'titleInput_HyperlinkDialog').fill(title);
  await byId(page, 'urlInput_HyperlinkDialog').fill(url);
  await byId(page, 'insertButton_HyperlinkDialog').click();
  await byId(page, 'hyperlinkDialog').waitFor({ state: 'detached' });
}

export interface TestFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const testFile = (name: string, bytes: number, mimeType = 'application/octet-stream') => ({
  name,
  mimeType,
  buffer: randomBytes(bytes),
});

/** An attachment of the screen (the feed beneath it may show files of the same name). */
export const attachmentItem = (page: Page, name: string) =>
  byId(page, 'attachments_Participate').getByTestId(`attachment_${name}`);

/** Picks files through the header's attachment button and the browser's file chooser. */
export async function attach(page: Page, files: TestFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await byId(page, 'attachmentButton').click();
  await (await chooser).setFiles(files);
  for (const file of files) await attachmentItem(page, file.name).waitFor();
}

/** Waits until every attachment's bar is full: all files are stored. */
export async function waitForUploads(page: Page, names: string[], timeout = 60000): Promise<void> {
  for (const name of names) {
    await page.waitForFunction(
      (id) => {
        const bar = document.querySelector<HTMLElement>(
          `[data-testid="progress_attachment_${id}"]`,
        );
        return bar?.style.width === '100%';
      },
      name,
      { timeout },
    );
  }
}

/** Whether the Post button takes presses. */
export async function postEnabled(page: Page): Promise<boolean> {
  const button = byId(page, 'postButton_Participate');
  return (await button.getAttribute('aria-disabled')) !== 'true';
}

/** Waits until Post takes presses (the last upload record can come a moment after its bar is full). */
export async function waitForPostEnabled(page: Page, timeout = 20000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="postButton_Participate"]')
        ?.getAttribute('aria-disabled') !== 'true',
    undefined,
    { timeout },
  );
}
