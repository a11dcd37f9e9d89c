// Boxes in Node are MMKV's in-memory ones, which are never written anywhere to encrypt.
export async function boxEncryptionKey(boxName: string): Promise<string | undefined> {
  void boxName;
  return undefined;
}
