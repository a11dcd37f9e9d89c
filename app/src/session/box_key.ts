/** Where the key of an encrypted box is kept between starts. */
export interface KeyStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
}

/** The random bytes a key is made of: a box key takes 24 of them. */
export const BOX_KEY_BYTES = 24;

// MMKV takes a key of at most 32 characters for AES-256: 24 random bytes in base64 fill exactly
// 32 plain ASCII characters, one byte each, 192 bits of the key's 256.
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function boxKeyFromBytes(bytes: Uint8Array): string {
  if (bytes.length !== BOX_KEY_BYTES) throw new RangeError(`a box key is made of ${BOX_KEY_BYTES} random bytes`);
  let key = '';
  for (let index = 0; index < bytes.length; index += 3) {
    const triple = (bytes[index] << 16) | (bytes[index + 1] << 8) | bytes[index + 2];
    for (const shift of [18, 12, 6, 0]) key += BASE64[(triple >> shift) & 63];
  }
  return key;
}

/**
 * The key of the box `boxName`: the one kept from an earlier start, else a new one made from
 * `randomBytes` and kept before it is used, so that a box is never written under a key that
 * could be lost.
 */
export async function obtainBoxKey(boxName: string, store: KeyStore, randomBytes: (count: number) => Uint8Array): Promise<string> {
  const name = `box_key_${boxName}`;
  const kept = await store.getItem(name);
  if (kept !== null && kept !== '') return kept;
  const key = boxKeyFromBytes(randomBytes(BOX_KEY_BYTES));
  await store.setItem(name, key);
  return key;
}

/**
 * `count` random bytes from version 4 UUIDs, for a runtime whose only cryptographic source is a
 * UUID generator: of each UUID's 32 hex digits, the version digit and the variant digit are
 * fixed or partly fixed, the other 30 are random, making 15 bytes.
 */
export function randomBytesFromUuids(count: number, uuidv4: () => string): Uint8Array {
  const bytes = new Uint8Array(count);
  let filled = 0;
  while (filled < count) {
    const hex = uuidv4().replace(/-/g, '').toLowerCase();
    if (!/^[0-9a-f]{12}4[0-9a-f]{3}[89ab][0-9a-f]{15}$/.test(hex)) throw new Error('the UUID source did not give a version 4 UUID');
    const random = hex.slice(0, 12) + hex.slice(13, 16) + hex.slice(17) ;
    for (let index = 0; index + 1 < random.length && filled < count; index += 2) {
      bytes[filled] = parseInt(random.slice(index, index + 2), 16);
      filled += 1;
    }
  }
  return bytes;
}
