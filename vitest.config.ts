import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      globals: true,
      passWithNoTests: true,
      // A screen test renders MUI over the real backend in jsdom: 1-2 s alone, several times that
      // while other suites run on the same machine.
      testTimeout: 15_000,
      include: ['src/**/*.test.{ts,tsx}'],
      setupFiles: ['src/test/setup.ts'],
      server: { deps: { inline: ['@material/material-color-utilities'] } },
    },
  }),
);
