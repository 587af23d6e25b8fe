// Benchmark of the body editor while a member types into a body of 5,000
// characters with 50 tags (mentions, hashtags and links in turn): 200 characters
// typed one at a time right after the mention in its middle, then 200 backspaces.
//
// Figures, per keystroke (min/median/max over all keystrokes of the rounds after a
// warm-up):
// - the input's change step (the text model keeping the tags whole, the trigger
//   check), as the input runs it on every change; no HTML is made while typing;
// - the editor's whole keystroke on React Native's test renderer under Jest: the
//   change step, the screen's state updates and the redraw of the editor, for the
//   text change and the selection reported after it. The native text layout itself
//   is not in it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT } from '../e2e/harness';
import { changeStep } from '../src/participate/screens/editor/changeStep';
import { allTags } from '../src/components/richText';
import { atMost, type BenchResult } from './measure';
import { makeBody } from './richText';

const STEP_BUDGET_MS = 2;
const REDRAW_BUDGET_MS = 16;
const TYPED = 200;
const ROUNDS = Number(process.env.EDITOR_BENCH_ROUNDS ?? 15);
const WARM_UP_ROUNDS = 3;
const TYPED_TEXT = 'The garden group meets on Tuesday, bring gloves and seeds. ';
const TRIGGERS = { mentions: true, hashtags: true };

function timeChangeSteps(): { typing: number[]; deleting: number[]; tagsKept: number } {
  const body = makeBody();
  const typing: number[] = [];
  const deleting: number[] = [];
  let tagsKept = 0;
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round += 1) {
    const counted = round >= WARM_UP_ROUNDS;
    let state = body.state;
    let cursor = body.cursor;
    const step = (next: string, reported: number, into: number[]) => {
      const began = performance.now();
      state = changeStep(state, reported, state.text, next, TRIGGERS).state;
      if (counted) into.push(performance.now() - began);
      cursor = state.cursor;
    };
    for (let i = 0; i < TYPED; i += 1) {
      const typed = TYPED_TEXT[i % TYPED_TEXT.length];
      step(state.text.slice(0, cursor) + typed + state.text.slice(cursor), cursor + 1, typing);
    }
    for (let i = 0; i < TYPED; i += 1) {
      step(state.text.slice(0, cursor - 1) + state.text.slice(cursor), cursor - 1, deleting);
    }
    tagsKept = allTags(state).length;
  }
  return { typing, deleting, tagsKept };
}

interface RedrawTimes {
  typing: number[];
  deleting: number[];
}

/** Runs the redraw measurement under Jest with the app's Android test setup. */
function timeRedraws(): RedrawTimes {
  const dir = mkdtempSync(join(process.env.TMPDIR || tmpdir(), 'editor-bench-'));
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const appConfig = require('../jest.config.js') as {
      projects: { displayName: string }[];
    };
    const android = appConfig.projects.find((project) => project.displayName === 'android');
    const config = join(dir, 'jest.config.json');
    writeFileSync(
      config,
      JSON.stringify({
        ...android,
        displayName: 'editor-bench',
        rootDir: ROOT,
        testMatch: ['<rootDir>/bench/editorRedraw.measure.tsx'],
        testPathIgnorePatterns: ['/node_modules/'],
      }),
    );
    const out = join(dir, 'times.json');
    const jest = spawnSync(
      process.execPath,
      [join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'), '--config', config, '--silent'],
      {
        cwd: ROOT,
        env: { ...process.env, EDITOR_BENCH_OUT: out },
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    if (jest.status !== 0) throw new Error(`The redraw measurement failed:\n${jest.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as RedrawTimes;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<BenchResult> {
  const body = makeBody();
  const steps = timeChangeSteps();
  const redraws = timeRedraws();
  return {
    figures: [
      {
        name: 'change step per keystroke',
        samples: [...steps.typing, ...steps.deleting],
        unit: 'ms',
        budget: atMost(STEP_BUDGET_MS),
      },
      { name: 'change step, typing', samples: steps.typing, unit: 'ms' },
      { name: 'change step, backspace', samples: steps.deleting, unit: 'ms' },
      {
        name: 'editor keystroke with redraw (test renderer)',
        samples: [...redraws.typing, ...redraws.deleting],
        unit: 'ms',
        budget: atMost(REDRAW_BUDGET_MS),
      },
      { name: 'editor keystroke, typing', samples: redraws.typing, unit: 'ms' },
      { name: 'editor keystroke, backspace', samples: redraws.deleting, unit: 'ms' },
    ],
    notes: {
      'body characters': body.state.text.length,
      'body tags': allTags(body.state).length,
      'tags kept after typing and deleting': steps.tagsKept,
    },
  };
}
