/*
 * Checks the import analysis at three levels: single import statements given as text, paths judged
 * as test code or not, and whole source trees. For the trees, each test writes small files into a
 * fresh temporary folder, runs analyseLayers on it and compares the report. It then passes that
 * report to layerFaults, which shows which findings count as faults and which are merely reported.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { analyseLayers, importsOf, isTestOnly, layerFaults } from './importGraph';

describe('importsOf', () => {
  // A statement counts as runtime as soon as one of its names is a value: { type A, b } does, {
  // type A, type B } does not. A lazy import() and a require count too, but import('./a').A in a
  // type position does not.
  it.each([
    ["import { a } from './a';", true],
    ["import './a';", true],
    ["import type { A } from './a';", false],
    ["import { type A, type B } from './a';", false],
    ["import { type A, b } from './a';", true],
    ["import Default, { type A } from './a';", true],
    ["export * from './a';", true],
    ["export { a } from './a';", true],
    ["export type { A } from './a';", false],
    ["export { type A } from './a';", false],
    ["const load = () => import('./a');", true],
    ["const a = require('./a');", true],
    ["let a: import('./a').A;", false],
  ])('%s is a runtime import: %s', (text, runtime) => {
    // Comparing the whole array also proves that each text yields exactly one import.
    expect(importsOf('x.ts', text)).toEqual([{ specifier: './a', runtime }]);
  });
});

// The pairs mark the borders of the rule: a folder called testing makes a file test-only, while
// feed/testingNotes.ts, which merely begins with that word, stays ordinary code.
describe.each([
  ['feed/FeedScreen.tsx', false],
  ['feed/feedSlice.test.ts', true],
  ['feed/feed.itest.ts', true],
  ['platform/testing/fileSystem.ts', true],
  ['app/testSupport.tsx', true],
  ['feed/testingNotes.ts', false],
])('isTestOnly(%s)', (path, expected) => {
  it(`is ${expected}`, () => expect(isTestOnly(path)).toBe(expected));
});

describe('analyseLayers', () => {
  // Set anew before each test; write reads it when called, so it may be used only inside a test.
  let root: string;
  const write = (files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      // The parent folders have to exist before the file is written; recursive also lets several
      // files share one.
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
  };
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'layers-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('passes layers that only import downwards, whatever start-up and navigation import', () => {
    // If start-up imports counted, common to app, app to feed and feed to common would form a
    // cycle of three folders. The screen importing navigation would likewise tie feed and
    // navigation together.
    write({
      'common/constants.ts': 'export const N = 1;',
      'feed/feedSlice.ts': "import { N } from '@/common/constants';\nexport const f = N;",
      'app/store.ts': "import { f } from '@/feed/feedSlice';\nexport const s = f;",
      'common/usesApp.ts': "import { s } from '@/app/store';\nexport const u = s;",
      'navigation/routes.ts': "import { f } from '@/feed/feedSlice';\nexport const r = f;",
      'feed/screens/FeedScreen.tsx':
        "import { r } from '@/navigation/routes';\nexport const x = r;",
    });
    const report = analyseLayers(root);
    expect(report.files).toBe(6);
    // Of the five imports written above, only the one from feed to common is counted between
    // folders.
    expect(report.folderImports).toEqual(new Map([['feed', new Map([['common', 1]])]]));
    expect(report.folderCycles).toEqual([]);
    expect(layerFaults(report)).toEqual([]);
  });

  it('fails on a folder cycle of three, type imports included, and allows one of two', () => {
    // Two separate rings: api to signin to feed and back to api, the last step by a relative path,
    // and profile to messages and back. Each ring contains a type import.
    write({
      'api/client.ts': "import type { User } from '@/signin/user';\nexport const c = 1;",
      'signin/user.ts': "import { f } from '@/feed/feed';\nexport type User = { f: number };",
      'feed/feed.ts': "import { c } from '../api/client';\nexport const f = c;",
      'profile/profile.ts': "import { m } from '@/messages/messages';\nexport const p = m;",
      'messages/messages.ts': "import type { P } from '@/profile/types';\nexport const m = 1;",
      'profile/types.ts': 'export type P = number;',
    });
    const report = analyseLayers(root);
    // The imports are those inside each cycle: one for each of the three steps in the first, one
    // in each direction in the second.
    expect(report.folderCycles).toEqual([
      { folders: ['api', 'feed', 'signin'], imports: 3 },
      { folders: ['messages', 'profile'], imports: 2 },
    ]);
    // The type imports are gone at run time, which opens both rings, so the same tree has folder
    // cycles but no runtime cycle.
    expect(report.runtimeCycles).toEqual([]);
    // The pair messages and profile appears in the report above but is no fault; only the cycle of
    // three is.
    expect(layerFaults(report)).toEqual([
      'folder cycle of 3 folders: api feed signin (3 imports inside)',
    ]);
  });

  it('fails on a runtime cycle between files, a lazy import or a platform file closing it', () => {
    // The ring closes through tabs.native.ts alone, as tabs.web.ts imports nothing. Following
    // './tabs' to the web file only would miss it, and so would leaving out the lazy import in
    // screens.ts.
    write({
      'navigation/screens.ts': "export const load = () => import('@/showcase/pages');",
      'showcase/pages.ts': "import { tabs } from './tabs';\nexport const pages = tabs;",
      'showcase/tabs.native.ts':
        "import { load } from '@/navigation/screens';\nexport const tabs = load;",
      'showcase/tabs.web.ts': 'export const tabs = 1;',
      // A cycle closed only by a type import or by a test never runs.
      'feed/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;",
      'feed/b.ts': "import type { A } from './a';\nexport const b: A = 1;",
      'feed/a.test.ts': "import { a } from './a';\nexport const t = a;",
      'feed/b.test.ts': "import { t } from './a.test';\nexport const u = t;",
    });
    // Named relative to the working folder, as `npm run layers -- .` would.
    const report = analyseLayers(relative(process.cwd(), root));
    // The imports retrace the ring step by step, the last pair leading back to the first file, so
    // a reader can see which import to cut.
    expect(report.runtimeCycles).toEqual([
      {
        files: ['navigation/screens.ts', 'showcase/pages.ts', 'showcase/tabs.native.ts'],
        imports: [
          ['navigation/screens.ts', 'showcase/pages.ts'],
          ['showcase/pages.ts', 'showcase/tabs.native.ts'],
          ['showcase/tabs.native.ts', 'navigation/screens.ts'],
        ],
      },
    ]);
    // The fault line names the files of the ring without its single imports, and the feed files
    // add no second fault.
    expect(layerFaults(report)).toEqual([
      'runtime cycle of 3 files: navigation/screens.ts showcase/pages.ts showcase/tabs.native.ts',
    ]);
  });
});
