// The order the browser test files run in. By default Jest's own (files that failed
// last time first, then the slowest); E2E_ORDER=name, reverse or shuffle[:seed] runs
// them in a fixed order instead, to show that no file depends on what ran before it.
const Sequencer = require('@jest/test-sequencer').default;

/** A small seeded generator (mulberry32), so a shuffled order can be run again. */
function generator(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

class FileOrder extends Sequencer {
  sort(tests) {
    const order = process.env.E2E_ORDER;
    if (!order) return super.sort(tests);
    const byName = [...tests].sort((a, b) => a.path.localeCompare(b.path));
    if (order === 'name') return byName;
    if (order === 'reverse') return byName.reverse();
    const shuffle = /^shuffle(?::(\d+))?$/.exec(order);
    if (!shuffle) throw new Error(`E2E_ORDER is name, reverse or shuffle[:seed], not "${order}"`);
    const seed = shuffle[1] === undefined ? Date.now() % 100000 : Number(shuffle[1]);
    console.log(`browser test files shuffled with E2E_ORDER=shuffle:${seed}`);
    const random = generator(seed);
    for (let i = byName.length - 1; i > 0; i -= 1) {
      const j = Math.floor(random() * (i + 1));
      [byName[i], byName[j]] = [byName[j], byName[i]];
    }
    return byName;
  }
}

module.exports = FileOrder;
