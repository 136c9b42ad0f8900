import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The browser parts of the Capacitor plugins load on their first call; every start reads the
// preferences and the texts file at once, so those two are fetched together with the app's code.
const PRELOADED_MODULES = [
  /@capacitor\/preferences\/dist\/esm\/web\.js$/,
  /@capacitor\/filesystem\/dist\/esm\/web\.js$/,
];

function preloadStartModules(): Plugin {
  let base = '/';
  return {
    name: 'preload-start-modules',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter(
          (chunk) =>
            chunk.type === 'chunk' &&
            chunk.facadeModuleId !== null &&
            PRELOADED_MODULES.some((pattern) => pattern.test(chunk.facadeModuleId ?? '')),
        );
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${chunk.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

const shopDev = `http://127.0.0.1:${process.env.SHOP_PORT ?? '4173'}`;

export default defineConfig({
  plugins: [react(), preloadStartModules()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: true,
    // The app asks its own origin; in development the local shop answers behind it.
    proxy: Object.fromEntries(
      ['/api', '/shop-files', '/__test'].map((path) => [path, { target: shopDev, changeOrigin: false }]),
    ),
  },
  build: { target: 'es2022', sourcemap: true },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'local-shop/**/*.test.ts'],
    restoreMocks: true,
  },
});
