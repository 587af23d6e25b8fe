import { expect } from '@jest/globals';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { SEED_MEMBERS } from '../test/sandbox';
import { waitForFeedLoaded } from './feedHelpers';
import { E2E_OUT, exportRelease, ROOT } from './harness';
import { byId, screenshot, settled, useBrowser, WEB } from './session';
import { signIn } from './signIn';

const newPage = useBrowser();
const SCRIPTS = '/_expo/static/js/web/';

/** Every address the page asks for from now on, in order. */
function requests(page: Page): string[] {
  // The array is returned while still empty and the listener goes on filling it, so callers must
  // wait for the page before reading it. Origin and query are dropped: a request for
  // `/fonts/a.woff2?v=1` is kept as `/fonts/a.woff2`.
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  return asked;
}

/**
 * Repeats are kept, so a script requested twice shows up twice and fails a one-element comparison.
 */
const scriptsOf = (asked: string[]) =>
  asked.filter((path) => path.startsWith(SCRIPTS)).map((path) => path.slice(SCRIPTS.length));

describe('what the web app loads, and when', () => {
  it('draws Welcome from the first script with the faces preloaded, the later screens unloaded', async () => {
    const page = await newPage();
    // The log has to be attached before `goto`, or the first requests would be missing from it.
    const asked = requests(page);
    await page.goto(WEB + '/');
    await byId(page, 'codeOrDomainInput_Welcome').waitFor();
    await page.evaluate(() => document.fonts.ready);

    expect(scriptsOf(asked)).toEqual([expect.stringMatching(/^index-[0-9a-f]+\.js$/)]);
    // Sorted because the order of the font requests doesn't matter; the exact list also fails if
    // an icon face is fetched this early.
    expect(asked.filter((path) => /\.(woff2|ttf)$/.test(path)).sort()).toEqual([
      '/fonts/Roboto-Bold.woff2',
      '/fonts/Roboto-Medium.woff2',
      '/fonts/Roboto-Regular.woff2',
    ]);
    // The title is drawn in the app's face once it has arrived.
    const face = await byId(page, 'codeOrDomainInput_Welcome').evaluate(() =>
      document.fonts.check('34px Roboto-Medium'),
    );
    expect(face).toBe(true);
    await screenshot(page, 'bundle-welcome');
  });

  it("draws the feed header's icons in their own face, fetched once a glyph is drawn", async () => {
    const page = await newPage();
    const asked = requests(page);
    await signIn(page, SEED_MEMBERS.alice);
    await waitForFeedLoaded(page);
    const bell = byId(page, 'navigate_Notifications');
    await bell.waitFor();
    await page.evaluate(() => document.fonts.ready);

    expect(asked.filter((path) => /\/FontAwesome\.[0-9a-f]+\.ttf$/.test(path))).toHaveLength(1);
    // A family name can come back wrapped in quotes, which would break the plain comparison below.
    const faces = await page.evaluate(() =>
      [...document.fonts].map((face) => `${face.family.replace(/"/g, '')}: ${face.status}`),
    );
    expect(faces).toContain('FontAwesome: loaded');
    // The glyph is drawn (a private-use character in that face), not a stand-in box.
    const glyph = await bell.evaluate((element) => {
      const text = element.querySelector('div[dir="auto"]') ?? element;
      return {
        code: text.textContent?.codePointAt(0),
        family: getComputedStyle(text).fontFamily,
        width: text.getBoundingClientRect().width,
      };
    });
    expect(glyph).toEqual({ code: 0xf0f3, family: 'FontAwesome', width: expect.any(Number) });
    expect(glyph.width).toBeGreaterThan(5);
    await screenshot(page, 'bundle-feed-header-icons');
  });

  it('loads the filters screen on demand the first time it opens, drawing its background and a spinner meanwhile', async () => {
    const page = await newPage();
    // Signed in, the app fetches what handles her push messages and opens the relay's stream.
    const listening = page.waitForRequest((request) => request.url().includes('/push/stream'));
    await signIn(page, SEED_MEMBERS.alice);
    await waitForFeedLoaded(page);
    await listening;
    const asked = requests(page);
    // A slow connection: the screen's script takes a second to come.
    await page.route('**/FeedFiltersScreen-*.js', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await byId(page, 'openFiltersButton_Feed').click();
    const loading = byId(page, 'screenLoading_FeedFiltersScreen');
    await loading.waitFor();
    await page.waitForTimeout(500); // past the spinner's delay, and a little of its turn
    await screenshot(page, 'bundle-filters-loading');
    await byId(page, 'applyFilters_FeedFilters').waitFor();
    await expect(loading.count()).resolves.toBe(0);
    expect(scriptsOf(asked)).toEqual([expect.stringMatching(/^FeedFiltersScreen-[0-9a-f]+\.js$/)]);
    await settled(page.getByText('Filter by Community')); // the content type area opens animated
    await screenshot(page, 'bundle-filters-loaded-on-demand');
  });
});

describe('the release build of the web app', () => {
  const RELEASE = join(ROOT, 'dist', 'release-check-web');
  /** The names of the test hook (src/app/testHooks.ts) that a bundle carries. */
  const hookNames = (bundle: string) =>
    [...new Set(bundle.match(/__appStore|__appPersistor/g) ?? [])].sort();
  // All scripts are joined, so a hook name in a script loaded on demand is found too.
  const bundleOf = (folder: string) => {
    const scripts = join(folder, '_expo', 'static', 'js', 'web');
    return readdirSync(scripts)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(join(scripts, name), 'utf8'))
      .join('\n');
  };

  it('carries no test hook, though it is built right after the test build', () => {
    // The control: the build these tests run against has the hook.
    expect(existsSync(E2E_OUT)).toBe(true);
    // Without this, an empty result for the release could just mean that the pattern matches
    // nothing in either build.
    expect(hookNames(bundleOf(E2E_OUT))).toEqual(['__appPersistor', '__appStore']);

    expect(exportRelease({ outDir: RELEASE, verbose: false })).toBe(0);
    const release = bundleOf(RELEASE);
    // Shows that the text searched really holds the app's screens, so the empty list below isn't
    // due to empty scripts.
    expect(release).toContain('codeOrDomainInput_Welcome');
    expect(hookNames(release)).toEqual([]);
  }, 180000);
});
