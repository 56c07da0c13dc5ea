// A local certificate authority and a server certificate for localhost and 127.0.0.1,
// made with the openssl command line, for serving the sandbox over HTTPS.

import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Plain names joined to `dir`, except `caFingerprint`, which is read from the authority's
 * certificate itself.
 */
export interface CertificateFiles {
  dir: string;
  caCert: string;
  caKey: string;
  serverCert: string;
  serverKey: string;
  /** SHA-256 fingerprint of the authority, as openssl and browsers print it. */
  caFingerprint: string;
}

const DAY_MS = 86_400_000;

/**
 * Runs in `cwd`, so bare names such as `ca.key` in the arguments land in the certificate
 * directory. No shell is involved, so spaces in `-subj` need no quoting.
 */
function openssl(args: string[], cwd: string): void {
  try {
    // Only stderr is piped, because the catch block puts it into the error message.
    execFileSync('openssl', args, { cwd, stdio: ['ignore', 'ignore', 'pipe'] });
  } catch (error) {
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`openssl ${args[0] ?? ''} failed${stderr ? `: ${stderr}` : ''}`, {
      cause: error,
    });
  }
}

/**
 * A missing or unreadable file counts as not valid, which makes the caller create it. With 7 days,
 * more than 604,800,000 ms must remain.
 */
function stillValid(path: string, days: number): boolean {
  try {
    const certificate = new X509Certificate(readFileSync(path));
    return new Date(certificate.validTo).getTime() - Date.now() > days * DAY_MS;
  } catch {
    return false;
  }
}

/** Reuses the files in `dir` while they are valid for a week more; otherwise makes new ones. */
export function ensureCertificates(dir: string): CertificateFiles {
  // The mode applies to directories created here; an existing one keeps its own.
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const files = {
    caCert: join(dir, 'ca.crt'),
    caKey: join(dir, 'ca.key'),
    serverCert: join(dir, 'server.crt'),
    serverKey: join(dir, 'server.key'),
  };
  // A new authority has a new key, so `issuedBy` below then fails for the old server certificate
  // and that is remade too.
  if (!stillValid(files.caCert, 7) || !existsSync(files.caKey)) {
    openssl(
      [
        'req',
        '-x509',
        '-new',
        '-nodes',
        '-newkey',
        'rsa:2048',
        '-sha256',
        '-days',
        '825',
        '-keyout',
        'ca.key',
        '-out',
        'ca.crt',
        '-subj',
        '/O=Tabiro sandbox/CN=Tabiro sandbox local CA',
        '-addext',
        'basicConstraints=critical,CA:TRUE,pathlen:0',
        '-addext',
        'keyUsage=critical,keyCertSign,cRLSign',
      ],
      dir,
    );
  }
  if (
    !stillValid(files.serverCert, 7) ||
    !existsSync(files.serverKey) ||
    !issuedBy(files.serverCert, files.caCert)
  ) {
    // The extensions go in at signing through `-extfile`. Clients match the host against
    // `subjectAltName`, so both the name and the IP address are listed.
    writeFileSync(
      join(dir, 'server.ext'),
      [
        'basicConstraints=critical,CA:FALSE',
        'keyUsage=critical,digitalSignature,keyEncipherment',
        'extendedKeyUsage=serverAuth',
        'subjectAltName=DNS:localhost,IP:127.0.0.1',
        '',
      ].join('\n'),
    );
    openssl(
      [
        'req',
        '-new',
        '-nodes',
        '-newkey',
        'rsa:2048',
        '-keyout',
        'server.key',
        '-out',
        'server.csr',
        '-subj',
        '/CN=localhost',
      ],
      dir,
    );
    // Needs the request from the step before and the authority's unencrypted key; stdin is closed
    // to prompts.
    openssl(
      [
        'x509',
        '-req',
        '-in',
        'server.csr',
        '-CA',
        'ca.crt',
        '-CAkey',
        'ca.key',
        '-CAcreateserial',
        '-out',
        'server.crt',
        '-days',
        '397',
        '-sha256',
        '-extfile',
        'server.ext',
      ],
      dir,
    );
  }
  chmodSync(files.caKey, 0o600);
  chmodSync(files.serverKey, 0o600);
  // Read last, so it describes a freshly made authority as well as a reused one.
  const caFingerprint = new X509Certificate(readFileSync(files.caCert)).fingerprint256;
  return { dir, ...files, caFingerprint };
}

/**
 * Compares signatures, not names: a remade authority has the same subject but another key.
 */
function issuedBy(certPath: string, caPath: string): boolean {
  try {
    const certificate = new X509Certificate(readFileSync(certPath));
    return certificate.verify(new X509Certificate(readFileSync(caPath)).publicKey);
  } catch {
    return false;
  }
}
