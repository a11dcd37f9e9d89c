import { createMMKV, type MMKV } from 'react-native-mmkv';
import { decodeBoxValue, encodeBoxValue, type BoxValue } from '../session/box_codec';
import { boxEncryptionKey } from './box_secret';

export type { BoxValue, JsonValue } from '../session/box_codec';

/** The boxes of the app, in the order they are opened at start-up. */
export const BOX_NAMES = ['account', 'cart', 'app'] as const;
export type BoxName = (typeof BOX_NAMES)[number];

// The session in "account" is encrypted at rest on a phone.
const ENCRYPTED_BOXES: readonly BoxName[] = ['account'];

const openedBoxes = new Map<BoxName, Box>();

/** A named key-value box of the local store, read and written synchronously. */
export class Box {
  readonly name: BoxName;
  private readonly _storage: MMKV;

  private constructor(name: BoxName, storage: MMKV) {
    this.name = name;
    this._storage = storage;
  }

  /** Opens the box `name`, once: a box already open is given back as it is. */
  static async open(name: BoxName): Promise<Box> {
    const opened = openedBoxes.get(name);
    if (opened) return opened;
    const encryptionKey = ENCRYPTED_BOXES.includes(name) ? await boxEncryptionKey(name) : undefined;
    const box =
      openedBoxes.get(name) ??
      new Box(name, createMMKV(encryptionKey === undefined ? { id: name } : { id: name, encryptionKey, encryptionType: 'AES-256' }));
    openedBoxes.set(name, box);
    return box;
  }

  /** The box `name`, which start-up has opened. */
  static named(name: BoxName): Box {
    const box = openedBoxes.get(name);
    if (!box) throw new Error(`the box "${name}" is not open`);
    return box;
  }

  get(key: string): BoxValue | undefined {
    const text = this._storage.getString(key);
    return text === undefined ? undefined : decodeBoxValue(text);
  }

  containsKey(key: string): boolean {
    return this._storage.contains(key);
  }

  get keys(): string[] {
    return this._storage.getAllKeys();
  }

  put(key: string, value: BoxValue): void {
    this._storage.set(key, encodeBoxValue(value));
  }

  delete(key: string): void {
    this._storage.remove(key);
  }

  clear(): void {
    this._storage.clearAll();
  }
}

/** Opens "account", "cart" and "app", each after the one before. */
export async function openBoxes(): Promise<void> {
  for (const name of BOX_NAMES) await Box.open(name);
}
