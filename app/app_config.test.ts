/**
 * @jest-environment node
 */
import type { ExpoConfig } from 'expo/config';

/**
 * The variables that configWith clears and restores; a test that sets another one needs it listed
 * here, or its value outlives the test.
 */
const SETTINGS = ['SITE_BASE_URL', 'CHAT_PAGE_URL', 'APP_LINK_SCHEME', 'GOOGLE_SERVICES_FILE'] as const;

function configWith(env: Partial<Record<(typeof SETTINGS)[number], string>>): ExpoConfig {
  const saved = SETTINGS.map((key) => [key, process.env[key]] as const);
  // Clearing first keeps values from the developer's shell out of the defaults under test.
  for (const key of SETTINGS) delete process.env[key];
  Object.assign(process.env, env);
  try {
    let config: ExpoConfig | undefined;
    // app.config reads the environment while it loads, so each call needs a fresh module registry.
    // The callback runs synchronously, which fills config before the finally block puts the
    // environment back.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const build = require('./app.config').default as (context: { config: Partial<ExpoConfig> }) => ExpoConfig;
      config = build({ config: {} });
    });
    return config!;
  } finally {
    for (const [key, value] of saved) {
      // Assigning undefined to a process.env key would store the text 'undefined', so a variable
      // that was unset is deleted instead.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  }
}

describe('build-time settings', () => {
  it('point at the dev shop when nothing is set', () => {
    const config = configWith({});
    expect(config.extra).toMatchObject({
      siteBaseUrl: 'http://127.0.0.1:8080/shop/',
      apiBaseUrl: 'http://127.0.0.1:8080/shop/wp-json/',
      chatPageUrl: 'http://127.0.0.1:8080/shop/chat/?app=true',
      linkScheme: 'kalvex',
      siteIsDevShop: true,
    });
    expect(config.scheme).toBe('kalvex');
    // The version is read from package.json, so this expectation has to move with it.
    expect(config.version).toBe('2.1.0');
  });

  it('follow the environment, and the site root always ends in a slash', () => {
    // The address has no final slash on purpose: apiBaseUrl is formed by plain appending and
    // relies on the one added.
    const config = configWith({ SITE_BASE_URL: 'https://shop.example', CHAT_PAGE_URL: 'https://chat.example/room', APP_LINK_SCHEME: 'myshop' });
    expect(config.extra).toMatchObject({
      siteBaseUrl: 'https://shop.example/',
      apiBaseUrl: 'https://shop.example/wp-json/',
      chatPageUrl: 'https://chat.example/room',
      linkScheme: 'myshop',
      siteIsDevShop: false,
    });
    expect(config.scheme).toBe('myshop');
  });

  it('leave the Firebase file out of the Android build when it does not exist', () => {
    expect(configWith({ GOOGLE_SERVICES_FILE: './no-such-file.json' }).android?.googleServicesFile).toBeUndefined();
    // Only the file's existence is checked, so package.json serves as a file sure to be there.
    expect(configWith({ GOOGLE_SERVICES_FILE: './package.json' }).android?.googleServicesFile).toBe('./package.json');
  });
});
