/*
 * Runs the specs under e2e on an emulated Pixel 7, against a finished build that vite preview
 * serves for the length of the run.
 */
import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/chromiumPath';

/**
 * Goes into both the base address and the server command; with --strictPort vite stops when the
 * port is taken instead of moving to another.
 */
const port = Number(process.env.PLAYWRIGHT_PORT ?? 4174);
// Several builds can be tried side by side: each with its own folder (E2E_OUT_DIR) and port.
const outDir = process.env.E2E_OUT_DIR ?? 'dist-e2e';

/**
 * Locally a server already answering on the port is reused, whatever folder it serves.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers: process.env.CI ? 4 : undefined,
  reporter: process.env.CI ? 'list' : 'list',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'pixel7', use: { ...devices['Pixel 7'] } }],
  webServer: {
    command: `npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
