import { installedVersion } from './app_info';

// The browser preview: no installed package to ask, and the web build's settings have no Android section.
jest.mock('expo-application', () => ({ nativeApplicationVersion: null, nativeBuildVersion: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '2.1.0', extra: { versionCode: 20100 } } } }));

test('without an installed package the version and its build number come from the build settings', () => {
  expect(installedVersion()).toEqual({ name: '2.1.0', build: '20100' });
});
