import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Its own run (scripts/test.mjs): it builds the app and the package with Debian's tools.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  test: { name: 'android-shell', include: ['test/**/*.test.ts'], environment: 'node', testTimeout: 60_000, hookTimeout: 180_000 },
});
