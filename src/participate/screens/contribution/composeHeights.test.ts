/*
 * Pins the heights worked out from screen size, keyboard state and attachment count. The table
 * feeds whole situations to composeHeights, while the last test starts from existing heights and
 * changes only the count, where the result can depend on the current editor height.
 */
import { composeHeights, heightsAfterCountChange, type HeightInputs } from './composeHeights';

/**
 * The default screen of 800 lies above the small-screen limit of 667, so a case is small only when
 * it overrides screenHeight.
 */
const inputs = (over: Partial<HeightInputs>): HeightInputs => ({
  screenHeight: 800,
  keyboardShown: false,
  keyboardHeight: 0,
  attachmentCount: 0,
  android: false,
  ...over,
});

describe('the heights of the body editor and the attachment list', () => {
  it.each<[string, Partial<HeightInputs>, { editor: number; attachments: number }]>([
    ['keyboard hidden, no files', {}, { editor: 400, attachments: 100 }],
    ['keyboard hidden, files', { attachmentCount: 2 }, { editor: 320, attachments: 100 }],
    [
      'keyboard hidden, files, small screen',
      { screenHeight: 667, attachmentCount: 1 },
      { editor: 200.1, attachments: 100 },
    ],
    [
      'keyboard shown, no files',
      { keyboardShown: true, keyboardHeight: 300 },
      { editor: 300, attachments: 100 },
    ],
    [
      'keyboard shown, files',
      { keyboardShown: true, keyboardHeight: 300, attachmentCount: 2 },
      { editor: 240, attachments: 60 },
    ],
    [
      'keyboard shown, files, small screen',
      { screenHeight: 600, keyboardShown: true, keyboardHeight: 300, attachmentCount: 2 },
      { editor: 210, attachments: 75 },
    ],
    // Android counts 32 units of its own in the keyboard's height.
    [
      'keyboard shown on Android',
      { keyboardShown: true, keyboardHeight: 332, android: true },
      { editor: 300, attachments: 100 },
    ],
  ])('%s', (_, over, expected) => {
    // Heights are products with fractions, such as 667 × 0.3 = 200.1, so they are compared with a
    // tolerance for floating-point rounding.
    const heights = composeHeights(inputs(over));
    expect(heights.editor).toBeCloseTo(expected.editor);
    expect(heights.attachments).toBeCloseTo(expected.attachments);
  });

  it('with the keyboard shown, a first file takes a fifth of the editor; the last one removed gives it half the screen', () => {
    const current = { editor: 300, attachments: 100 };
    const shown = { keyboardShown: true, keyboardHeight: 300 };
    expect(heightsAfterCountChange(current, inputs({ ...shown, attachmentCount: 1 }))).toEqual({
      editor: 240,
      attachments: 60,
    });
    // A count of zero is handled before the keyboard is looked at: 800 × 0.5 = 400, although
    // composeHeights would give 300 for these same inputs.
    expect(heightsAfterCountChange(current, inputs({ ...shown, attachmentCount: 0 })).editor).toBe(
      400,
    );
  });
});
