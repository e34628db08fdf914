import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from '../chromiumPath';

// The browser benchmark of the chat screens: figures printed, nothing asserted on timing. Runs on the
// production e2e build (dist-e2e), one test at a time so the figures do not compete for the machine.
const port = Number(process.env.PLAYWRIGHT_PORT ?? 4175);
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

export default defineConfig({
  testDir: '.',
  testMatch: '*.bench.ts',
  workers: 1,
  fullyParallel: false,
  timeout: 1_200_000,
  reporter: 'list',
  outputDir: '../../test-results/bench-ui',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    },
  },
  webServer: {
    command: `npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    cwd: '../..',
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
