import { createPrivateKey, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Server } from 'node:tls';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

export interface CertificateFiles {
  cert: string;
  key: string;
}

/**
 * TLS 1.2 and 1.3 with forward-secret AEAD suites only (no static-RSA key exchange, no CBC): the
 * intermediate profile phones of the last decade speak. The same list goes into every context,
 * the first and each one a reload makes, which would otherwise fall back to Node's defaults.
 */
export const TLS_PROFILE = {
  minVersion: 'TLSv1.2',
  ciphers: [
    'ECDHE-ECDSA-AES128-GCM-SHA256', 'ECDHE-RSA-AES128-GCM-SHA256', 'ECDHE-ECDSA-AES256-GCM-SHA384',
    'ECDHE-RSA-AES256-GCM-SHA384', 'ECDHE-ECDSA-CHACHA20-POLY1305', 'ECDHE-RSA-CHACHA20-POLY1305',
  ].join(':'),
} as const;

class Unusable extends Error {}

/** `make(read(path))`, any failure told as what could not be used and why. */
function load<T>(what: string, path: string, make: (pem: Buffer) => T): [Buffer, T] {
  let pem: Buffer;
  try {
    pem = readFileSync(path);
  } catch (error) {
    throw new Unusable(`cannot read the ${what} ${path}: ${(error as Error).message}`);
  }
  try {
    return [pem, make(pem)];
  } catch (error) {
    throw new Unusable(`the ${what} ${path} is not a PEM ${what}: ${(error as Error).message}`);
  }
}

/**
 * Reads the certificate and key again and serves them to connections made from now on; those
 * open keep theirs. A pair that cannot be read or does not match leaves the old one serving.
 */
export function reloadCertificate(server: Server, files: CertificateFiles, log: FastifyBaseLogger): boolean {
  try {
    const [cert, certificate] = load('certificate', files.cert, (pem) => new X509Certificate(pem));
    const [key, privateKey] = load('key', files.key, (pem) => createPrivateKey(pem));
    if (!certificate.checkPrivateKey(privateKey)) throw new Unusable(`the key ${files.key} does not belong to the certificate ${files.cert}`);
    server.setSecureContext({ ...TLS_PROFILE, cert, key });
    log.info({ subject: certificate.subject, validTo: certificate.validTo }, 'TLS certificate reloaded');
    return true;
  } catch (error) {
    log.error({ reason: (error as Error).message }, 'TLS certificate not reloaded: the old one still serves');
    return false;
  }
}

/** SIGHUP re-reads the certificate and key instead of ending the process; without TLS it says there is nothing to read. */
export function reloadOnHangup(app: FastifyInstance, files: CertificateFiles | null): void {
  process.on('SIGHUP', () => {
    // With files the app was built to serve HTTPS.
    if (files) reloadCertificate(app.server as unknown as Server, files, app.log);
    else app.log.info('SIGHUP: no TLS certificate to read again');
  });
}
