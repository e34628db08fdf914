import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    setupFiles: ['src/testing/setupTests.ts'],
    restoreMocks: true,
    // The browser benchmarks under e2e/ are Playwright's, run by `npm run bench:ui`.
    benchmark: { include: ['src/**/*.bench.{ts,tsx}'] },
  },
});
