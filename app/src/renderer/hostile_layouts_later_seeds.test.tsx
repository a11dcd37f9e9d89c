import { drawSeeds, quietConsoleInEachTest } from '../../test_support/hostile_layouts';

// The second half of the seeded hostile layouts (the first is in hostile_layouts.test.tsx).

const CASES = 1000;
const FIRST_SEED = 1001;

quietConsoleInEachTest();

test(`${CASES} seeded hostile layouts draw, each broken element as its error panel`, () => {
  const { byKind, crashes } = drawSeeds(FIRST_SEED, CASES);
  expect(crashes).toEqual([]);
  // A generator that stopped breaking anything would pass on its own: each kind must fail elements.
  expect(Object.values(byKind).map((figures) => figures.contained > 0)).toEqual([true, true, true, true]);
});
