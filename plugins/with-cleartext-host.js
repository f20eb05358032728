// Plain http only to the branch service's own host, and only when the build's address is http.
// Android: a network security config that refuses cleartext everywhere but that host (a debug build
// gets a permissive one of its own, to reach the dev server). iOS: App Transport Security stays on,
// with an exception for that host alone.
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const configName = 'network_security_config';

function networkSecurityConfig(host) {
  const domain = host
    ? '  <domain-config cleartextTrafficPermitted="true">\n' +
      `    <domain includeSubdomains="false">${host}</domain>\n` +
      '  </domain-config>\n'
    : '';
  return (
    '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n' +
    '  <base-config cleartextTrafficPermitted="false" />\n' +
    domain +
    '</network-security-config>\n'
  );
}

const debugConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n<!-- Debug builds load their code from the dev server over plain http. -->\n' +
  '<network-security-config>\n  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n';

/** @param {{ host: string | null, localNetworking: boolean }} options host: the http service's host, or null */
module.exports = function withCleartextHost(config, { host, localNetworking }) {
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    app.$['android:networkSecurityConfig'] = `@xml/${configName}`;
    // The security config decides; this older switch would only confuse a reader.
    delete app.$['android:usesCleartextTraffic'];
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const src = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      for (const [variant, text] of [
        ['main', networkSecurityConfig(host)],
        ['debug', debugConfig],
      ]) {
        const dir = join(src, variant, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, `${configName}.xml`), text);
      }
      return mod;
    },
  ]);
  return withInfoPlist(config, (mod) => {
    const ats = { NSAllowsArbitraryLoads: false };
    // A development build loads its code from the dev server on the local network.
    if (localNetworking) ats.NSAllowsLocalNetworking = true;
    if (host) {
      ats.NSExceptionDomains = {
        [host]: { NSExceptionAllowsInsecureHTTPLoads: true, NSIncludesSubdomains: false },
      };
    }
    mod.modResults.NSAppTransportSecurity = ats;
    return mod;
  });
};
