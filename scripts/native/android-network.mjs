// A debug build of the Android app may reach the development backend over plain HTTP, and only
// that host: its own copy of the network security config (git-ignored) names it. Release builds
// use the main one, HTTPS only.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const DEBUG_NETWORK_CONFIG = 'android/app/src/debug/res/xml/network_security_config.xml';

export function debugNetworkConfig(apiUrl) {
  const host = new URL(apiUrl).hostname.replace(/^\[|\]$/g, '');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by npm run build:native from VORSA_API_URL: debug builds only. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />
    <domain-config cleartextTrafficPermitted="true">
        <domain includeSubdomains="false">${host}</domain>
    </domain-config>
</network-security-config>
`;
}

export function writeDebugNetworkConfig(apiUrl, path = DEBUG_NETWORK_CONFIG) {
  if (new URL(apiUrl).protocol !== 'http:') {
    rmSync(path, { force: true });
    return;
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, debugNetworkConfig(apiUrl));
}
