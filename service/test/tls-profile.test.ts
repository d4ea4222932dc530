import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selfSignedCertificate } from './support/certificate.ts';
import { type RunningService, startService } from './support/process.ts';
import { offeredSuites, outdatedSuites } from './support/testssl.ts';

/** Whether a TLS 1.2 handshake offering only `ciphers` goes through. */
function agrees(port: number, ciphers: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, ciphers, maxVersion: 'TLSv1.2', rejectUnauthorized: false }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

describe('the service\'s own TLS', { timeout: 240_000 }, () => {
  const dir = mkdtempSync(join(tmpdir(), 'tallyvane-tls-profile-'));
  let service: RunningService;
  let port: number;
  beforeAll(async () => {
    // An RSA key: with it the RSA suites, static key exchange among them, could be offered at all.
    const pair = selfSignedCertificate(dir, 'localhost', 'rsa');
    service = await startService({ env: { TALLYVANE_DEMO: 'off', TALLYVANE_TLS_CERT: pair.cert, TALLYVANE_TLS_KEY: pair.key } });
    port = Number(new URL(service.url).port);
  });
  afterAll(async () => {
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('offers forward-secret AEAD suites only, as testssl.sh finds them', async () => {
    const suites = await offeredSuites(`127.0.0.1:${port}`);
    expect(outdatedSuites(suites)).toEqual([]);
    expect(suites.map((s) => s.name)).toEqual(expect.arrayContaining(['ECDHE-RSA-AES128-GCM-SHA256', 'TLS_AES_128_GCM_SHA256']));
  });

  it.each([
    ['static RSA', 'AES128-GCM-SHA256', false],
    ['CBC', 'ECDHE-RSA-AES128-SHA256', false],
    ['ECDHE with GCM', 'ECDHE-RSA-AES128-GCM-SHA256', true],
  ])('keeps the profile after the certificate is read again: %s', async (_d, cipher, agreed) => {
    const since = service.lines().length;
    process.kill(service.pid, 'SIGHUP');
    await service.waitFor((line) => line.msg === 'TLS certificate reloaded', since);
    expect(await agrees(port, cipher)).toBe(agreed);
  });
});
