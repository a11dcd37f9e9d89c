// The browser keeps boxes in localStorage, which MMKV cannot encrypt: the preview holds only a
// test shop's sessions.
export async function boxEncryptionKey(boxName: string): Promise<string | undefined> {
  void boxName;
  return undefined;
}
