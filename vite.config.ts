/*
 * Configures the app's build, its dev and preview servers, and the service worker that precaches
 * the output. The version from package.json and the APP_BUILD variable are turned into constants
 * in the bundled code. A small local plugin can also list what each script chunk contains.
 */
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Resolved against this config's own location, so the read does not depend on the directory the
 * build is started from.
 */
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * With CHUNK_REPORT=1 the build writes chunk-report.json beside its output: every script chunk,
 * whether it is the start-up chunk, what it loads at once, and the source modules inside it.
 */
function chunkReport(): Plugin {
  return {
    name: 'chunk-report',
    apply: 'build',
    // Runs once the chunks are generated, when their final file names and module lists are known.
    // It is a method rather than an arrow function because emitFile is reached through `this`, the
    // plugin context.
    generateBundle(_options, bundle) {
      if (process.env.CHUNK_REPORT !== '1') return;
      // Assets map to an empty array, which flatMap drops, leaving script chunks alone.
      const chunks = Object.values(bundle).flatMap((item) =>
        item.type === 'chunk'
          ? [
              {
                file: item.fileName,
                isEntry: item.isEntry,
                imports: item.imports,
                modules: Object.keys(item.modules).map((id) => relative(process.cwd(), id)),
              },
            ]
          : [],
      );
      this.emitFile({ type: 'asset', fileName: 'chunk-report.json', source: JSON.stringify(chunks, null, 1) });
    },
  };
}

/**
 * Values under `define` replace the names as source text, hence JSON.stringify to make them string
 * literals; an unset APP_BUILD gives "1". Files above 30 * 1024 * 1024 = 31,457,280 bytes are left
 * out of the precache, so a larger asset would not be available offline.
 */
export default defineConfig({
  plugins: [
    react(),
    chunkReport(),
    // Service worker from src/sw.ts; the precache holds the whole app shell so lessons run offline.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'Tavlyn',
        short_name: 'Tavlyn',
        start_url: '.',
        display: 'standalone',
        background_color: '#202538',
        theme_color: '#202538',
        icons: [
          { src: 'pwa/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
          { src: 'pwa/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'pwa/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'pwa/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,mjs,css,html,wasm,svg,png,jpg,gif,webp,json,woff,woff2,ttf,otf,mp3,wav,ogg}'],
        maximumFileSizeToCacheInBytes: 30 * 1024 * 1024,
      },
      devOptions: { enabled: false },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? '1'),
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
