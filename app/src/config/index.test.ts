import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { appVersion } from '.';

// One version for the package, Android's build number and what the app tells the shop: raising the
// package's version must be enough to raise all three.
test("the app reports its package's version to the shop", () => {
  const { version } = JSON.parse(readFileSync(resolve(__dirname, '../../package.json'), 'utf8')) as { version: string };
  expect(appVersion).toBe(version);
});
