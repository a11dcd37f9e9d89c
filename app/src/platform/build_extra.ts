// Shared by the build settings binding and its web twin (a twin cannot import its own plain path).
import Constants from 'expo-constants';

export interface BuildSettings {
  siteBaseUrl: string;
  apiBaseUrl: string;
  chatPageUrl: string;
  linkScheme: string;
}

type Extra = Partial<BuildSettings> & { siteIsDevShop?: boolean; appVersion?: unknown };

export function readExtra(): Extra {
  return (Constants.expoConfig?.extra ?? {}) as Extra;
}

export function requireText(extra: Extra, key: keyof BuildSettings): string {
  const value = extra[key];
  if (typeof value !== 'string' || value === '') throw new Error(`build setting ${key} is missing`);
  return value;
}

/** The app's own version, from the package the build was made of. */
export function readAppVersion(): string {
  const version = readExtra().appVersion;
  if (typeof version !== 'string' || version === '') throw new Error('build setting appVersion is missing');
  return version;
}
