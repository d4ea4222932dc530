import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

export interface CertificatePair {
  cert: string;
  key: string;
}

/** A self-signed certificate for `name` (its common name) and its key, made by openssl in `dir`. */
export function makePair(dir: string, name: string): CertificatePair {
  const pair = { cert: join(dir, `${name}.crt`), key: join(dir, `${name}.key`) };
  execFileSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2',
    '-subj', `/CN=${name}`, '-keyout', pair.key, '-out', pair.cert,
  ], { stdio: 'pipe' });
  return pair;
}
