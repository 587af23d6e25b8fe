/* eslint-disable @typescript-eslint/no-require-imports */
import standIn from './animated.web';

// The library's own animation module, as the reference: the web build's stand-in must
// offer every member it has, each the very same function or component.
const reference = (
  require('react-native-web/dist/vendor/react-native/Animated/Animated') as {
    default: Record<string, unknown>;
  }
).default;

describe("the web build's animation module", () => {
  it('has the members of the library module, and no others', () => {
    expect(Object.keys(standIn).sort()).toEqual(Object.keys(reference).sort());
  });

  it.each(Object.keys(reference))('gives the same %s as the library module', (name) => {
    expect(standIn[name]).toBe(reference[name]);
    // Read twice: a component made on first use is kept, not made again.
    expect(standIn[name]).toBe(standIn[name]);
  });
});
