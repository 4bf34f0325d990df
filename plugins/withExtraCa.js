// @ts-check
/**
 * Puts the operator's extra CA certificate into the Android build: under res/raw/, trusted beside
 * the system's CAs by a network security config that the manifest names. iOS takes no CA from an
 * app's files (see the README). Without the certificate file this plugin does nothing.
 */
const { copyFileSync, existsSync, mkdirSync, writeFileSync } = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RAW_NAME = 'extra_ca';

// A security config replaces the manifest's usesCleartextTraffic, so the development server on
// this device or the emulator's host keeps plain HTTP here, as the app's own checks allow.
const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config>
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/${RAW_NAME}" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
    <domain includeSubdomains="false">10.0.2.2</domain>
  </domain-config>
</network-security-config>
`;

/** @type {import('expo/config-plugins').ConfigPlugin<{ certificate: string }>} */
const withExtraCa = (config, { certificate }) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const source = path.resolve(mod.modRequest.projectRoot, certificate);
      if (!existsSync(source)) return mod;
      const res = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res');
      mkdirSync(path.join(res, 'raw'), { recursive: true });
      mkdirSync(path.join(res, 'xml'), { recursive: true });
      copyFileSync(source, path.join(res, 'raw', `${RAW_NAME}.pem`));
      writeFileSync(path.join(res, 'xml', 'network_security_config.xml'), NETWORK_SECURITY_CONFIG);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    if (!existsSync(path.resolve(mod.modRequest.projectRoot, certificate))) return mod;
    const application = mod.modResults.manifest.application?.[0];
    if (application) {
      application.$['android:networkSecurityConfig'] = '@xml/network_security_config';
    }
    return mod;
  });
};

module.exports = withExtraCa;
