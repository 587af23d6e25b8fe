/*
 * Pins down what `isRecord` accepts: objects even when empty or without a prototype, while JSON
 * text that describes an object stays a string.
 */
import { isRecord } from './records';

describe('isRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { Key: 'a' }, true],
    ['an empty object', {}, true],
    ['an object without a prototype', Object.create(null), true],
    ['an array', [{ Key: 'a' }], false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', '{"Key":"a"}', false],
    ['a number', 1, false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
