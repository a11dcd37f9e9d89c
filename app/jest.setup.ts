import type { ConfigContext, ExpoConfig } from 'expo/config';

type MockConfigBuilder = (context: Pick<ConfigContext, 'config'>) => ExpoConfig;

// MMKV answers every box with its in-memory store while Jest runs; only its native factory
// would need Nitro, so that is the part left out here, loudly.
jest.mock('react-native-nitro-modules', () => ({
  NitroModules: {
    createHybridObject: (name: string) => {
      throw new Error(`the native ${name} is not available in tests`);
    },
  },
}));

// The build-time settings come from app.config.ts, read with the environment of the moment they
// are first asked for: a test that starts its own server sets SITE_BASE_URL before it loads the app.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const readConfig = () => (jest.requireActual('./app.config').default as MockConfigBuilder)({ config: {} });
  const constants = Object.create(actual.default, { expoConfig: { get: readConfig } });
  return { ...actual, __esModule: true, default: constants };
});
