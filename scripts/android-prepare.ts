// Run after `cap sync`: locks the Android app to portrait and, when the settings name a trusted
// server certificate, writes the network security configuration that trusts it beside the system's roots.
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { configPath, loadConfig } from './load-config.ts';

export const CERT_RESOURCE = 'trusted_server_ca';

/** The manifest with the main activity locked to portrait and the network configuration referenced. */
export function patchManifest(manifest: string, withNetworkConfig: boolean): string {
  let out = manifest;
  // Without a global flag each replace changes only the first match, so the main activity has to
  // be the first activity in the manifest. An existing orientation of any value is overwritten
  // instead of adding a second attribute, which would make the XML invalid.
  if (!/android:screenOrientation=/.test(out)) {
    out = out.replace(
      /<activity(\s)/,
      '<activity$1android:screenOrientation="portrait"\n            ',
    );
  } else {
    out = out.replace(/android:screenOrientation="[^"]*"/, 'android:screenOrientation="portrait"');
  }
  const ref = 'android:networkSecurityConfig="@xml/network_security_config"';
  // An existing reference is left alone, so running twice with a certificate does not duplicate
  // the attribute.
  if (withNetworkConfig && !out.includes(ref)) {
    out = out.replace(/<application(\s)/, `<application$1${ref}\n        `);
  } else if (!withNetworkConfig) {
    // Undoes an earlier run that had a certificate. The whitespace before the attribute goes with
    // it, while the whitespace after it stays and still separates the neighbours.
    out = out.replace(new RegExp(`\\s*${ref}`), '');
  }
  return out;
}

/** Trusts the system's roots and the deployment's own certificate, cleartext never. */
export function networkSecurityConfig(): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
    <base-config cleartextTrafficPermitted="false">
        <trust-anchors>
            <certificates src="system" />
            <certificates src="@raw/${CERT_RESOURCE}" />
        </trust-anchors>
    </base-config>
</network-security-config>
`;
}

export function isPemCertificate(text: string): boolean {
  // Only the two markers and some text between them are required; the content is not decoded.
  return /-----BEGIN CERTIFICATE-----[\s\S]+-----END CERTIFICATE-----/.test(text);
}

export function prepareAndroid(androidDir: string, settingsFile: string): { certificate: boolean } {
  const { settings } = loadConfig(settingsFile);
  const res = join(androidDir, 'app/src/main/res');
  const manifestPath = join(androidDir, 'app/src/main/AndroidManifest.xml');
  let certificate = false;
  if (settings.trustedServerCertificate) {
    // A relative path counts from the settings file's folder, not the working directory; an
    // absolute one is used as is. Both checks below come before the first write, so a refused
    // certificate leaves the Android project as it was.
    const certPath = resolve(dirname(settingsFile), settings.trustedServerCertificate);
    if (!existsSync(certPath))
      throw new Error(`trustedServerCertificate: ${certPath} does not exist`);
    if (!isPemCertificate(readFileSync(certPath, 'utf8'))) {
      throw new Error(`trustedServerCertificate: ${certPath} is not a PEM certificate`);
    }
    mkdirSync(join(res, 'raw'), { recursive: true });
    mkdirSync(join(res, 'xml'), { recursive: true });
    copyFileSync(certPath, join(res, 'raw', `${CERT_RESOURCE}.pem`));
    writeFileSync(join(res, 'xml', 'network_security_config.xml'), networkSecurityConfig());
    certificate = true;
  }
  // Runs in both cases, because the portrait lock does not depend on a certificate.
  writeFileSync(manifestPath, patchManifest(readFileSync(manifestPath, 'utf8'), certificate));
  return { certificate };
}

// True only when the script is started directly, so importing it from a test patches nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const result = prepareAndroid(resolve('android'), configPath());
  console.info(
    result.certificate
      ? 'Android: portrait; trusting the configured server certificate beside the system roots.'
      : 'Android: portrait; system roots only.',
  );
}
