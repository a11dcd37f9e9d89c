import { describeCase, HostileCases } from '../../test_support/hostile_cases';
import { drawCase, drawSeeds, quietConsoleInEachTest, realisticSection } from '../../test_support/hostile_layouts';

// Thousands of seeded hostile layouts drawn through the renderer (see test_support/hostile_layouts):
// the first half of the seeds here, the second in hostile_layouts_later_seeds.test.tsx, so that
// the two halves draw side by side.

const CASES = 1000;
const FIRST_SEED = 1;

quietConsoleInEachTest();

test('the realistic sections draw without an error panel before they are broken', () => {
  const h = new HostileCases(0);
  const sections = Array.from({ length: 40 }, () => realisticSection(h));
  const notClean = sections
    .map((section) => ({ section, ...drawCase([section]) }))
    .filter(({ outcome }) => outcome !== 'clean')
    .map(({ section, outcome, failure }) => `${outcome}${failure === undefined ? '' : ` (${failure})`}: ${describeCase(section)}`);
  expect(notClean).toEqual([]);
});

test(`${CASES} seeded hostile layouts draw, each broken element as its error panel`, () => {
  const { byKind, crashes } = drawSeeds(FIRST_SEED, CASES);
  expect(crashes).toEqual([]);
  // A generator that stopped breaking anything would pass on its own: each kind must fail elements.
  expect(Object.values(byKind).map((figures) => figures.contained > 0)).toEqual([true, true, true, true]);
});
