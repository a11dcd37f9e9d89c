// What the app asked of the sound, the outside launcher and the clipboard, in order. Each double
// implements its binding's interface and is put in the binding's place with jest.mock.

export const soundDouble = {
  plays: 0,
  playNotificationSound(): void {
    soundDouble.plays += 1;
  },
};

export const launcherDouble = {
  opened: [] as string[],
  async openOutside(address: string): Promise<boolean> {
    launcherDouble.opened.push(address);
    return true;
  },
};

export const clipboardDouble = {
  copied: [] as string[],
  async copyText(text: string): Promise<boolean> {
    clipboardDouble.copied.push(text);
    return true;
  },
};

export function resetDeviceDoubles(): void {
  soundDouble.plays = 0;
  launcherDouble.opened.length = 0;
  clipboardDouble.copied.length = 0;
}
