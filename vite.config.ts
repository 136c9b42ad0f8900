import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const shopDev = `http://127.0.0.1:${process.env.SHOP_PORT ?? '4173'}`;

export default defineConfig({
  plugins: [react()],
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
