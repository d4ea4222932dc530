import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/** One suite a TLS server agreed to, as Debian's testssl.sh found it. */
export interface OfferedSuite {
  protocol: string;
  /** OpenSSL's name, e.g. ECDHE-RSA-AES128-GCM-SHA256. */
  name: string;
  /** The key exchange: `RSA` is static (no forward secrecy), `ECDH 253` and the like are not. */
  keyExchange: string;
  /** The bulk cipher: `AESGCM`, `ChaCha20`; plain `AES` is CBC. */
  encryption: string;
}

/** Every suite `host:port` offers, protocol by protocol (testssl.sh -E, some 30 s). */
export async function offeredSuites(hostPort: string): Promise<OfferedSuite[]> {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-testssl-'));
  try {
    const json = join(dir, 'suites.json');
    await promisify(execFile)('testssl', ['--quiet', '--color', '0', '--warnings', 'off', '-E', '--jsonfile', json, hostPort], { timeout: 180_000 });
    const findings = JSON.parse(readFileSync(json, 'utf8')) as { id: string; finding: string }[];
    return findings.filter((f) => f.id.startsWith('cipher-tls')).map(({ finding }) => {
      // "TLS 1.2   xc02f   ECDHE-RSA-AES128-GCM-SHA256   ECDH 384   AESGCM   128   TLS_ECDHE_...": columns apart by two spaces or more.
      const [protocol = '', , name = '', keyExchange = '', encryption = ''] = finding.trim().split(/\s{2,}/);
      return { protocol, name, keyExchange, encryption };
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What a modern profile must not offer: static-RSA key exchange, or a CBC suite. */
export const outdatedSuites = (suites: readonly OfferedSuite[]) =>
  suites.filter((s) => s.keyExchange === 'RSA' || !/GCM|ChaCha20/i.test(s.encryption)).map((s) => `${s.protocol} ${s.name}`);
