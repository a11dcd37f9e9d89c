// @ts-check
// Makes the Android app trust the system's root certificates plus the shop's own root
// (assets/certificates/isrgrootx1.pem), through a network security configuration. Plain HTTP is
// allowed only to this machine and to the emulator's view of its host, where the dev shop runs;
// debug builds allow it everywhere, since they load their code from the development server.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const CERTIFICATE = 'assets/certificates/isrgrootx1.pem';
const CERTIFICATE_RESOURCE = 'isrgrootx1';
const CONFIG_RESOURCE = 'network_security_config';
const LOCAL_HOSTS = ['127.0.0.1', 'localhost', '10.0.2.2'];

/** @param {{ cleartextEverywhere: boolean }} options */
function networkSecurityConfig({ cleartextEverywhere }) {
  const local = LOCAL_HOSTS.map((host) => `        <domain includeSubdomains="false">${host}</domain>`).join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="${cleartextEverywhere}">
        <trust-anchors>
            <certificates src="system" />
            <certificates src="@raw/${CERTIFICATE_RESOURCE}" />
        </trust-anchors>
    </base-config>
    <domain-config cleartextTrafficPermitted="true">
${local}
    </domain-config>
</network-security-config>
`;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNetworkSecurity = (config) => {
  config = withDangerousMod(config, [
    'android',
    (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const main = join(platformProjectRoot, 'app/src/main/res');
      const debug = join(platformProjectRoot, 'app/src/debug/res');
      mkdirSync(join(main, 'raw'), { recursive: true });
      copyFileSync(join(projectRoot, CERTIFICATE), join(main, 'raw', `${CERTIFICATE_RESOURCE}.pem`));
      mkdirSync(join(main, 'xml'), { recursive: true });
      writeFileSync(join(main, 'xml', `${CONFIG_RESOURCE}.xml`), networkSecurityConfig({ cleartextEverywhere: false }));
      mkdirSync(join(debug, 'xml'), { recursive: true });
      writeFileSync(join(debug, 'xml', `${CONFIG_RESOURCE}.xml`), networkSecurityConfig({ cleartextEverywhere: true }));
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_RESOURCE}`;
    return modConfig;
  });
};

module.exports = withNetworkSecurity;
