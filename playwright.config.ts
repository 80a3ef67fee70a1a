/*
 * Runs the e2e tests on a phone-sized touch viewport against the app served by vite preview.
 * Preview serves an existing build, so the app must be built first.
 */
import { defineConfig } from '@playwright/test';

/**
 * Shared by baseURL and the server; with --strictPort a taken port stops the run instead of moving
 * the server elsewhere.
 */
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: process.env.CI === 'true' ? 4 : '50%',
  retries: 0,
  reporter: process.env.CI === 'true' ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    launchOptions: {
      ...(process.env.CHROMIUM_PATH ? { executablePath: process.env.CHROMIUM_PATH } : {}),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
