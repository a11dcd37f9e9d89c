// Jest's own order (the slowest of the last run first, else the biggest file first), with the
// suites known to take longest moved to the front: on a fresh clone Jest has no timings yet, and
// the hostile layouts' 2,000 pages (about 40 s alone) would start late and end last.
const Sequencer = require('@jest/test-sequencer').default;

const SLOW = [/renderer\/hostile_layouts\.test\.tsx$/];

class SlowSuitesFirst extends Sequencer {
  async sort(tests) {
    const sorted = await super.sort(tests);
    const slow = (test) => SLOW.some((pattern) => pattern.test(test.path));
    return [...sorted.filter(slow), ...sorted.filter((test) => !slow(test))];
  }
}

module.exports = SlowSuitesFirst;
