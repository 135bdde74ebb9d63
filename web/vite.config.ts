import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

// PELLORA_* variables are build settings; they are read once in src/config.ts.
export default defineConfig({
  plugins: [react(), tailwindcss()],
  envPrefix: ['VITE_', 'PELLORA_'],
  build: { target: 'es2022', sourcemap: false },
  // The dev server forwards the service's own paths to the service started by scripts/dev.mjs.
  server: {
    proxy: Object.fromEntries(
      ['/api', '/media', '/avatars'].map((p) => [
        p,
        { target: `http://127.0.0.1:${process.env.PORT ?? 8080}`, ws: p === '/api' },
      ]),
    ),
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}'],
    // Component tests wait for lazy chunks; give a loaded machine room before a test counts as failed.
    testTimeout: 20_000,
  },
});
