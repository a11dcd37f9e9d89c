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
  const configuredBuild = config?.android?.versionCode;
  return {
    name: Application.nativeApplicationVersion ?? config?.version ?? '',
    build: Application.nativeBuildVersion ?? (configuredBuild === undefined ? '' : String(configuredBuild)),
  };
}
