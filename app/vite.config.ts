import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { installableApp } from './installable-app.ts';
import { precompress } from './vite-plugins/precompress.ts';
import { servedIntro } from './vite-plugins/served-intro.ts';

export default defineConfig({
  // Last: compresses what the others wrote, the service worker and the manifest included.
  plugins: [react(), servedIntro(), installableApp(), precompress()],
  base: './',
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: { outDir: 'dist', assetsInlineLimit: 0 },
  server: { proxy: { '/api': 'http://127.0.0.1:8080' } },
});
