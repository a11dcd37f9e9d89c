import * as Application from 'expo-application';
import Constants from 'expo-constants';

export interface InstalledVersion {
  readonly name: string;
  readonly build: string;
}

/**
 * The installed package's version name and build number. Where there is no installed package
 * (the browser preview) the build's own settings stand in for both.
 */
export function installedVersion(): InstalledVersion {
  const config = Constants.expoConfig;
  // The web build's settings carry no Android section; the build number is in its extra settings too.
  const extraBuild = (config?.extra as { versionCode?: unknown } | undefined)?.versionCode;
  const configuredBuild = config?.android?.versionCode ?? (typeof extraBuild === 'number' ? extraBuild : undefined);
  return {
    name: Application.nativeApplicationVersion ?? config?.version ?? '',
    build: Application.nativeBuildVersion ?? (configuredBuild === undefined ? '' : String(configuredBuild)),
  };
}
