import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export interface CertificatePair {
  cert: string;
  key: string;
}

/**
 * A self-signed certificate for localhost whose common name is `name` (so that two pairs can be
 * told apart), written by openssl into `dir` as PEM files named after it. An EC key by default;
 * an RSA key lets a server offer the RSA suites, static key exchange among them.
 */
export function selfSignedCertificate(dir: string, name = 'localhost', key: 'ec' | 'rsa' = 'ec'): CertificatePair {
  const pair = { cert: join(dir, `${name}.crt`), key: join(dir, `${name}.key`) };
  execFileSync('openssl', [
    'req', '-x509', ...(key === 'ec' ? ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1'] : ['-newkey', 'rsa:2048']), '-nodes', '-days', '2',
    '-subj', `/CN=${name}`, '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', pair.key, '-out', pair.cert,
  ], { stdio: 'pipe' });
  return pair;
}
