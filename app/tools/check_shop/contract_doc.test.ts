/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { startDevShop, type DevShop } from '../../test_support/dev_shop';
import { readPart } from '../../src/api/readers/answer_part';
import { JsonFields } from '../../src/records/json_fields';
import { Product } from '../../src/records/product';
import { shapeMarkdown } from './contract_doc';
import { startRecording, stopRecording, underRoute } from './shape_recorder';
import { CONTRACT_FILE, drawContract } from './write_contract';

jest.setTimeout(120_000);

let shop: DevShop;

// One shop serves the whole file, but only the first test calls it; the second reads a product
// written out in the test.
beforeAll(async () => {
  shop = await startDevShop();
});

afterAll(async () => {
  await shop.stop();
});

test('docs/shop-contract.md is the page drawn from the route table and a check of a fresh dev shop', async () => {
  const { page } = await drawContract(shop);
  const written = readFileSync(CONTRACT_FILE, 'utf8');
  // The whole text is compared, the newline at its end included, so any change in wording or order
  // shows up here.
  if (page !== written) {
    const drawn = page.split('\n');
    // A written line past the end of the drawn page meets undefined and so counts as different.
    // The index starts at 0, hence the `+ 1` in the message.
    const line = written.split('\n').findIndex((text, index) => text !== drawn[index]);
    throw new Error(
      `docs/shop-contract.md differs from the page drawn now from line ${line + 1} (${JSON.stringify(drawn[line])}): ` +
        'run `npm run check-shop -- --write-contract` and review the change',
    );
  }
});

test('a shape lists what the reader read, with the kind it asked for, under the entry of the answer it read', async () => {
  const product = {
    id: 7,
    type: 'simple',
    is_in_stock: true,
    is_purchasable: true,
    on_sale: false,
    prices: { regular_price: '1000', sale_price: '1000' },
    images: [],
    average_rating: '0',
  };
  // Taken before the recording starts, so that the last expectation can tell by identity that the
  // same functions are back.
  const readers = [JsonFields.prototype.text, JsonFields.of];
  const shapes = startRecording();
  try {
    // The recorder files the read of entry 0 under the step for any entry, which is why the shape
    // says "each entry".
    await underRoute('products', async () => readPart('$[0]', () => Product.fromMapJson(product)));
  } finally {
    stopRecording();
  }
  const recorded = shapes.get('products') ?? new Map();
  const shape = shapeMarkdown(recorded);
  // The product has no `currency_minor_unit` and no `price_range`, yet both are listed: a shape
  // tells what the reader asks for, not what the answer holds.
  expect(shape.split('\n').slice(0, 6)).toEqual([
    '- `$`',
    '  - each entry: an object',
    '    - `prices`: an object',
    '      - `currency_minor_unit`: a whole number from 0 to 18 (the digits of the minor unit), or null or absent',
    '      - `price_range`: an object, or null or absent',
    '      - `regular_price`: an amount in minor units: a decimal number, as a text or a number',
  ]);
  expect(shape).toContain('    - `review_count`: an integer, or null or absent');
  // Once the recording stops, the readers are the app's own again.
  expect([JsonFields.prototype.text, JsonFields.of]).toEqual(readers);
});
